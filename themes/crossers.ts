// Crossers: a piece that crosses the window once along its path, or peeks up from behind its
// front piece. The style sheet's keyframes move them; the layer removes each when its own ends.
import { mirrored, use } from './pieces';
import { num, pieceOf, type Run } from './run';

type Crosser = Record<string, unknown>;

/** Starts one crosser at once. */
export function cross(run: Run, layer: HTMLElement, crosser: Crosser): void {
  const piece = pieceOf(run, crosser.piece);
  if (!piece) return;
  const path = String(crosser.path);
  const dir = crosser.dir === -1 ? -1 : 1;
  const width = num(crosser.size) * 120;
  const height = (width * piece.h) / piece.w;
  const time = `${num(crosser.time)}s`;
  // A placement of 0 counts as missing; only `lift` keeps an explicit 0.
  const x = `${((num(crosser.x) || 0.1) * 100).toFixed(2)}vw`;

  const node = document.createElement('div');
  node.className = `hx-c ${path}${dir === -1 ? ' rtl' : ''}`;
  node.innerHTML = `<i>${use(String(crosser.piece), piece, mirrored(piece, dir))}</i>`;
  size(node, width, height);
  node.style.animationDuration = time;
  node.style.setProperty('--y', `${((num(crosser.y) || 0.14) * 100).toFixed(2)}vh`);
  node.style.setProperty('--x', x);
  // One arc over the whole crossing.
  if (path === 'sky') (node.firstElementChild as HTMLElement).style.animationDuration = time;
  layer.append(node);

  const frontPiece = pieceOf(run, crosser.front);
  if (!frontPiece) return;
  const frontWidth = 1.6 * width;
  const frontHeight = (frontWidth * frontPiece.h) / frontPiece.w;
  const lift = typeof crosser.lift === 'number' ? crosser.lift : 0.45;
  node.style.setProperty('--rise', `${(frontHeight * lift).toFixed(2)}rem`);
  const front = document.createElement('div');
  front.className = 'hx-c front';
  front.innerHTML = use(String(crosser.front), frontPiece);
  size(front, frontWidth, frontHeight);
  front.style.marginLeft = `${((width - frontWidth) / 2).toFixed(2)}rem`;
  front.style.animationDuration = time;
  front.style.setProperty('--x', x);
  // Added after the crosser, so that it is drawn over it.
  layer.append(front);
}

function size(node: HTMLElement, width: number, height: number): void {
  node.style.width = `${width.toFixed(2)}rem`;
  node.style.height = `${height.toFixed(2)}rem`;
}
