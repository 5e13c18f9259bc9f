// The clock at the top right: hours on a 12-hour dial and minutes, refreshed at each new minute.

/** "12:07" at seven past midnight, "1:05" at 13:05. */
export function clockText(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return `${hour}:${String(date.getMinutes()).padStart(2, '0')}`;
}

let timer: ReturnType<typeof setTimeout> | undefined;

export function startClock(el: HTMLElement | null = document.getElementById('clock')): void {
  if (!el) return;
  clearTimeout(timer);
  // The time is one text node of its own, so that a holiday's piece beside it stays.
  const first = el.firstChild;
  const text = first instanceof Text ? first : el.insertBefore(document.createTextNode(''), first);
  const tick = () => {
    const now = new Date();
    text.data = clockText(now);
    timer = setTimeout(tick, 60000 - now.getSeconds() * 1000 - now.getMilliseconds());
  };
  tick();
}
