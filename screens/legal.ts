// Legal: the packaged notices, a heading and a paragraph each.
import { h } from '../kit/build';
import { focus } from '../shell/focus';
import { readBlock, readerScreen } from '../shell/reader';
import type { Screen } from '../shell/router';

const FAILED = 'The legal notice could not be opened. Please try again.';

/** The pairs of the legal file; anything else in it makes the file unreadable. */
export function legalPairs(data: unknown): Array<[string, string]> {
  if (!Array.isArray(data)) throw new Error('not a list');
  return data.map((pair) => {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string')
      throw new Error('not a pair');
    return [pair[0], pair[1]];
  });
}

export default function legal(): Screen {
  const screen = readerScreen('legal', 'Legal', 'About content and services');
  const track = screen.track as HTMLElement;
  fetch('/data/legal.json')
    .then((reply) => {
      if (!reply.ok) throw new Error(String(reply.status));
      return reply.json();
    })
    .then((data) => {
      track.append(...legalPairs(data).map(([headline, paragraph]) => readBlock({ headline, paragraph })));
      // The track was focused before the blocks came; focus it again so they are reachable.
      if (screen.el.isConnected && !screen.el.hidden) focus(track, { instant: true });
    })
    .catch(() => {
      track.append(h('div', { class: 'fail', text: FAILED }));
    });
  return screen;
}
