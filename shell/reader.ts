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
