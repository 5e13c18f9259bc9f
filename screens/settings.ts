// Settings: the list of its eight pages on the left and the current page on the right. The page
// switches as the focus passes an entry; everything shown is read again at every show.
import { backdrop } from '../kit/backdrop';
import { h, onEnter } from '../kit/build';
import { icon } from '../kit/icons';
import { handBackTo, overlayOpen } from '../kit/layers';
import { focus, forget, isTouch, type Nav } from '../shell/focus';
import type { Screen } from '../shell/router';
import { aboutPage, updateState } from './settings-about';
import { accountsPage, connectService } from './settings-accounts';
import { appsPage, pageOf } from './settings-apps';
import { interfacePage, playback, subtitles } from './settings-prefs';
import { profilesPage } from './settings-profiles';
import { closePane, newSettings, reload, render, rowOf, type Section } from './settings-state';
import { storagePage } from './settings-storage';

/** The pages, in list order. */
export const SECTIONS: readonly Section[] = [
  { id: 'accounts', name: 'Accounts', icon: 'shield', build: accountsPage },
  { id: 'profiles', name: 'Profiles', icon: 'users', build: profilesPage },
  { id: 'playback', name: 'Playback', icon: 'play', build: playback },
  { id: 'subtitles', name: 'Audio & subtitles', icon: 'subtitles', build: subtitles },
  { id: 'interface', name: 'Interface', icon: 'palette', build: interfacePage },
  { id: 'storage', name: 'Storage & data', icon: 'storage', build: storagePage },
  { id: 'apps', name: 'Zovar Apps', icon: 'sparkle', build: appsPage },
  { id: 'about', name: 'About', icon: 'info', build: aboutPage },
];

export function settings(): Screen {
  const track = h('div', {
    class: 'track-y',
    'data-nav': 'v',
    'data-track': 'y',
    'data-margin': '6',
  }) as Nav;
  const entries = new Map<string, HTMLElement>();
  const list = h('div', { class: 'sections', 'data-nav': 'v' });
  const column = h(
    'div',
    { class: 'nav', 'data-nav': 'v' },
    h('div', { class: 'h1', text: 'Settings' }),
    list,
  );
  const el = h(
    'div',
    { class: 'screen settings', 'data-nav': 'h' },
    column,
    h('div', { class: 'pane' }, h('div', { class: 'pane-vp' }, track)),
  );
  const s = newSettings({ el, track, entries, sections: SECTIONS });
  // The update and the sister apps are heard for the screen's life, whichever page is shown.
  updateState(s);
  pageOf(s);

  const openPane = () => {
    el.classList.add('pane-open');
    el.scrollTop = 0;
  };

  for (const section of SECTIONS) {
    const entry = h(
      'div',
      { class: 'sec', focus: true, 'data-id': section.id, html: icon(section.icon) },
      h('span', { class: 'lbl', text: section.name }),
    );
    entry.addEventListener('focus:nav', () => {
      if (section.id === s.current) return;
      s.current = section.id;
      render(s);
    });
    onEnter(entry, () => {
      if (isTouch()) openPane();
      else {
        forget(track);
        focus(track);
      }
    });
    entries.set(section.id, entry);
    list.append(entry);
  }

  const toEntry = () => focus(entries.get(s.current), { instant: true });

  return {
    el,
    initialFocus: toEntry,
    onShow() {
      backdrop('', 'none');
      void reload(s);
    },
    open(id) {
      s.current = SECTIONS.some((section) => section.id === id) ? (id as string) : 'accounts';
      render(s);
      // A layer that came up meanwhile keeps the focus, and gives it to the page's entry.
      const entry = entries.get(s.current);
      if (overlayOpen() && entry) handBackTo(entry);
      else toEntry();
      if (isTouch()) openPane();
    },
    back() {
      if (!isTouch() || !el.classList.contains('pane-open')) return false;
      // Where the list stays beside the page (a tablet), Back has nothing to bring back.
      const covered = column.getClientRects().length === 0;
      closePane(s);
      return covered;
    },
    async connect(id) {
      if (id === 'others') s.showOthers = true;
      await reload(s);
      if (s.destroyed) return;
      if (id === 'others') {
        const row = rowOf(s, 'others');
        if (row) focus(row, { instant: true });
        return;
      }
      await connectService(s, String(id));
    },
    refresh() {
      if (!el.hidden && el.isConnected) void reload(s);
    },
    destroy() {
      s.destroyed = true;
      for (const stop of s.stops.splice(0)) stop();
    },
  };
}

export default settings;
