// Looks over the shown page for two faults of layout that a picture hides well: a word broken
// across lines inside itself, and text cut by a box that clips it without an ellipsis or a clamp.
import type { Page } from 'playwright-core';

/**
 * One finding, built inside the page by the FIND script, so a change to these fields has to be
 * made by hand in that string too: the compiler can't compare the two. `text` is the single word
 * for 'broken' and the element's own trimmed text for 'cut'; past 60 characters it becomes the
 * first 57 plus an ellipsis. `where` names up to three nested elements, outermost first, with at
 * most two classes each, such as "div.row > div.card.wide > span". Repeats of the same kind, full
 * text and place are reported once, so one entry can stand for several elements.
 */
export type Fault = { kind: 'broken' | 'cut'; text: string; where: string };

// Plain script text, so that it reaches the page as written (no helpers of the script's compiler).
const FIND = `(() => {
  const faults = [];
  const seen = new Set();
  const vw = innerWidth, vh = innerHeight;
  const where = (el) => {
    const parts = [];
    for (let e = el; e && e !== document.body && parts.length < 3; e = e.parentElement) {
      const cls = [...e.classList].slice(0, 2).join('.');
      parts.unshift(e.tagName.toLowerCase() + (cls ? '.' + cls : ''));
    }
    return parts.join(' > ');
  };
  const add = (kind, text, el) => {
    const key = kind + '|' + text + '|' + where(el);
    if (seen.has(key)) return;
    seen.add(key);
    faults.push({ kind, text: text.length > 60 ? text.slice(0, 57) + '…' : text, where: where(el) });
  };
  const shown = (r) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const range = document.createRange();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const owners = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.data.trim() || !visible(el)) continue;
    if (el.closest('script, style, svg, input, textarea, [aria-hidden="true"]')) continue;
    range.selectNodeContents(node);
    if (![...range.getClientRects()].some(shown)) continue;
    owners.add(el);
    // A word is a run of letters and digits; a break at a hyphen, a dash or a space is no fault.
    for (const m of node.data.matchAll(/[\\p{L}\\p{N}\\p{M}’'']{2,}/gu)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length < 2) continue;
      const first = rects[0];
      if (rects.some((r) => r.top >= first.bottom - 1 || r.bottom <= first.top + 1)) add('broken', m[0], el);
    }
  }
  for (const el of owners) {
    // The nearest box within a few levels that clips; a scrolling box shows the rest.
    // A track moved inside it (by a transform; the kit's tracks at rest too) scrolls, so what it
    // hides is no fault either.
    let clip = null;
    for (let e = el, up = 0; e && up < 4; e = e.parentElement, up++) {
      const s = getComputedStyle(e);
      if (/hidden|clip/.test(s.overflowX + s.overflowY)) { clip = e; break; }
      if (/auto|scroll/.test(s.overflowX + s.overflowY) || s.transform !== 'none') break;
      if (e.matches('.track-x, .track-y')) break;
    }
    if (!clip) continue;
    const cs = getComputedStyle(clip), es = getComputedStyle(el);
    if (cs.textOverflow === 'ellipsis' || es.textOverflow === 'ellipsis') continue;
    if (cs.webkitLineClamp !== 'none' || es.webkitLineClamp !== 'none') continue;
    const box = clip.getBoundingClientRect();
    const left = box.left + clip.clientLeft, top = box.top + clip.clientTop;
    const right = left + clip.clientWidth, bottom = top + clip.clientHeight;
    const x = /hidden|clip/.test(cs.overflowX), y = /hidden|clip/.test(cs.overflowY);
    let text = '';
    let cut = false;
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !node.data.trim()) continue;
      text += node.data;
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (!r.width) continue;
        // Cut when the text shows in part: some of it inside the box and some outside.
        const inside = r.right > left && r.left < right && r.bottom > top && r.top < bottom;
        // A line's box stands above and below its letters: a quarter of it past the box cuts ink.
        const spare = r.height / 4;
        const over = (x && (r.left < left - 1 || r.right > right + 1)) || (y && (r.top < top - spare || r.bottom > bottom + spare));
        if (inside && over) cut = true;
      }
    }
    if (cut) add('cut', text.trim(), el);
  }
  return faults;
})()`;

export function findFaults(page: Page): Promise<Fault[]> {
  // A string is evaluated as an expression, so the script has to stay one self-calling function
  // whose value is the list. That value is serialised on its way back, which is why a fault
  // carries text describing its element and not the element itself. The cast checks nothing at run
  // time, and an error thrown in the page rejects the promise.
  return page.evaluate(FIND) as Promise<Fault[]>;
}
