// The one-time tip about holding OK on a title, given at the first focus on something with options.

import { toast } from '../kit/layers';
import { HANDHELD } from './device';
import { onRoute, root } from './router';

const TIP_KEY = 'zovar.tipHold';

type Leaf = EventTarget & { _card?: unknown; _menu?: unknown };

/** Marks the tip as given; false when it was given before or the mark cannot be kept. */
function firstTime(): boolean {
  try {
    if (localStorage.getItem(TIP_KEY) !== null) return false;
    localStorage.setItem(TIP_KEY, '1');
    return true;
  } catch {
    // A tip that could show at every start is better not shown.
    return false;
  }
}

function giveTip(): void {
  if (!HANDHELD) {
    toast('Tip: hold Select on a title for more options', 'more');
    return;
  }
  // On touch the tip waits for the viewer to come back to a screen of their own.
  const stop = onRoute((screen, lent) => {
    if (lent || screen !== root()) return;
    stop();
    toast('Tip: press and hold a title for more options', 'more');
  });
}

/** Listens for the first focus on an element with options while `holding` is false. */
export function holdTip(holding: () => boolean): void {
  const heard = (event: Event) => {
    const leaf = event.target as Leaf | null;
    if (!leaf || (leaf._card === undefined && leaf._menu === undefined) || holding()) return;
    document.removeEventListener('focus:nav', heard);
    if (firstTime()) giveTip();
  };
  document.addEventListener('focus:nav', heard);
}
