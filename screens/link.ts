// "Link your devices": the household page and the steps that link devices by code; the module
// also holds the pairing dialog that the shell's link prompts open.
import { backdrop } from '../kit/backdrop';
import { removedDialog } from '../linking/household';
import {
  apply,
  firstSide,
  loadList,
  look,
  newLink,
  now,
  reread,
  showHome,
  take,
  writeLine,
} from '../linking/link-frame';
import { homePage, type Steps } from '../linking/link-home';
import { addStep, goHome, joinStep, leaveSteps } from '../linking/link-steps';
import { nearby } from '../linking/pairing';
import { on } from '../shell/native';
import type { Screen } from '../shell/router';

export { asked, incoming, nearby } from '../linking/pairing';

const sheet = document.createElement('link');
sheet.rel = 'stylesheet';
sheet.href = 'css/link.css';
/** Settles once the screen's style sheet has loaded or failed. */
export const ready: Promise<void> = new Promise((done) => {
  sheet.addEventListener('load', () => done(), { once: true });
  sheet.addEventListener('error', () => done(), { once: true });
});
document.head.append(sheet);

const LINE_MS = 30_000;

const STEPS: Steps = { add: addStep, join: joinStep, nearby: (device) => nearby(device) };

export default function link(params: { state?: unknown } = {}): Screen {
  const el = document.createElement('div');
  el.className = 'screen link';
  const screen: Screen = { el, kind: 'link', noRail: true };
  const L = newLink(screen, params?.state);
  L.home = (state) => homePage(state, STEPS);
  L.leave = leaveSteps;
  // OK right after a new page was put up was meant for the page before.
  el.addEventListener(
    'enter',
    (event) => {
      if (now() < L.still) event.stopImmediatePropagation();
    },
    true,
  );
  showHome(L);
  const stops = [
    on('syncState', (data) => {
      if (L.alive) apply(L, data);
    }),
    on('syncRemoved', () => {
      if (!L.alive) return;
      L.list = null;
      void reread(L);
      removedDialog();
    }),
  ];
  const line = window.setInterval(() => {
    if (L.alive && L.view === 'home' && !el.hidden) writeLine(L);
  }, LINE_MS);
  Object.assign(screen, {
    initialFocus() {
      take(L, L.at && el.contains(L.at) ? L.at : firstSide(L));
    },
    async onShow() {
      backdrop('', 'none');
      void look(L);
      await reread(L);
      if (L.alive && L.st.linked) loadList(L);
    },
    back() {
      if (L.view === 'home') return false;
      goHome(L);
      return true;
    },
    destroy() {
      L.alive = false;
      clearInterval(line);
      for (const timer of L.timers) clearTimeout(timer);
      L.timers.clear();
      for (const stop of stops) stop();
      leaveSteps(L);
    },
  } satisfies Partial<Screen>);
  return screen;
}
