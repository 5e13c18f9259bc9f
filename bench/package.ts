// The built package, served as the host's web view would load it: a temporary build, a small
// static server with the stand-in's local image services, and nothing of the development server.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { drawArt } from '../dev/art';
import { addCollectionFilms } from '../dev/collection-films';
import { labelIn } from '../dev/plugin';
import { makeWorld } from '../dev/world';
import { pictureFor } from './png';

const top = fileURLToPath(new URL('../', import.meta.url));
const FLOOR = fileURLToPath(new URL('./floor.html', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type Served = { base: string; dir: string; close: () => Promise<void> };

/**
 * Builds the package into a temporary folder, with the image services at the local art routes;
 * `root` builds another copy of the project's files.
 */
export async function buildPackage(root = top): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'zovar-bench-'));
  process.env.VITE_ART_SERVICE = '/art';
  process.env.VITE_STILL_SERVICE = '/stills';
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}

/**
 * Serves a built package, cross-origin isolated so that the page's clock has its fine resolution;
 * closing removes the folder unless `keep` (a package the bench did not build).
 */
export async function servePackage(dir: string, keep = false): Promise<Served> {
  addCollectionFilms();
  const label = labelIn(makeWorld());
  const pictures = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    // The floor page beside the package: the bench's own, never part of it.
    if (url === '/bench-floor/' || url === '/bench-floor/picture.png') {
      const picture = url.endsWith('.png');
      res.setHeader('Content-Type', picture ? 'image/png' : TYPES['.html']);
      res.end(picture ? pictureFor('/art/background/floor/img', 'floor') : readFileSync(FLOOR));
      return;
    }
    // The stand-in decides which pictures exist; the benchmark answers those with bitmaps.
    const art = drawArt(url, label);
    if (art) {
      res.statusCode = art.status;
      if (art.status !== 200) {
        res.end(art.body);
        return;
      }
      let picture = pictures.get(url);
      if (!picture) {
        picture = pictureFor(url, url.split('/').slice(-2).join('/'));
        pictures.set(url, picture);
      }
      res.setHeader('Content-Type', 'image/png');
      res.end(picture);
      return;
    }
    const path = decodeURIComponent(url.split(/[?#]/, 1)[0]);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The package server did not start.');
  return {
    base: `http://127.0.0.1:${address.port}/`,
    dir,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          if (!keep) rmSync(dir, { recursive: true, force: true });
          done();
        });
      }),
  };
}
