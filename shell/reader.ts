// The template of every long-text screen: a title, an optional lead and readable blocks that
// the caller appends to the track.
import { h } from '../kit/build';
import { icon } from '../kit/icons';
import { HANDHELD } from './device';
import { focus } from './focus';
import { kitLayers, pop, type Screen } from './router';

export function readerScreen(kind: string, title: string, lead = '', look = 'changelog'): Screen {
  const track = h(
    'div',
    { class: 'track-y', 'data-nav': 'v', 'data-track': 'y', 'data-margin': '6' },
    h('div', { class: 'h1', text: title }),
    lead ? h('div', { class: 'lead', text: lead }) : null,
  );
  const bar = HANDHELD
    ? h('div', { class: 'pane-back', html: icon('back'), onclick: () => pop() }, h('span', { text: 'Back' }))
    : null;
  const el = h(
    'div',
    { class: `screen ${look}`, 'data-nav': 'v' },
    bar,
    h('div', { class: 'pane-vp' }, track),
  );
  return {
    el,
    track,
    kind,
    noRail: true,
    initialFocus: () => {
      focus(track, { instant: true });
    },
    onShow: () => kitLayers().backdrop('', 'none'),
  };
}

export type Block = {
  /** The "when" column: a version with its badge, and a date (release notes only). */
  when?: { version: string; badge?: string; date: string } | null;
  headline?: string;
  /** A bulleted list, or one paragraph. */
  items?: readonly string[];
  paragraph?: string;
};

/** One readable block: focused as a whole, scrolled through before the focus leaves it. */
export function readBlock(block: Block): HTMLElement {
  const { when } = block;
  const body = block.items
    ? h(
        'ul',
        null,
        block.items.map((item) => h('li', { text: item })),
      )
    : h('p', { text: block.paragraph ?? '' });
  return h(
    'div',
    { class: 'release', 'data-focus': '', 'data-read': '' },
    when
      ? h(
          'div',
          { class: 'when' },
          h(
            'div',
            { class: 'ver' },
            h('span', { text: when.version }),
            when.badge ? h('span', { class: 'inst', text: when.badge }) : null,
          ),
          h('div', { class: 'date', text: when.date }),
        )
      : null,
    h('div', { class: 'what' }, h('div', { class: 'headline', text: block.headline ?? '' }), body),
  );
}
