// The head of a title page: its kind, the logo or the title typeset, the score bar, the line of
// facts, the description (which opens in full when it is clamped) and the credits. The action row
// and the line under it are built elsewhere and stand at its foot.
import { backdrop } from '../kit/backdrop';
import { esc, h, onEnter } from '../kit/build';
import { img } from '../kit/cards';
import { dialog } from '../kit/layers';
import { type MetaOptions, metaHtml, scorePanelHtml } from '../kit/scores';
import { focused } from '../shell/focus';
import { isSeries, names, type TitlePage } from './details-page';

export type Head = {
  el: HTMLElement;
  render: () => void;
  paintMeta: () => void;
  paintScores: () => void;
  setDesc: (text: string) => void;
};

/** How much taller than its clamped box the text must be to open in full. */
const MORE_PX = 2;

/** The most quality badges the line of facts holds; fewer when fewer fit. */
export const MOST_BADGES = 6;

/** "3 Seasons": the regular seasons, or every season when there are only specials. */
function seasonCount(page: TitlePage): string | null {
  const seasons = page.t.seasons ?? [];
  if (!isSeries(page) || !seasons.length) return null;
  const n = seasons.filter((season) => season.number > 0).length || seasons.length;
  return `${n} Season${n === 1 ? '' : 's'}`;
}

function creditLines(page: TitlePage): [label: string, text: string][] {
  const { t } = page;
  const lines: [string, string][] = [];
  const cast = names(t.cast).slice(0, 5);
  if (cast.length) lines.push(['Starring', cast.join(', ')]);
  const directors = names(t.director);
  const writers = names(t.writer).slice(0, 3);
  if (directors.length) lines.push([isSeries(page) ? 'Created by' : 'Director', directors.join(', ')]);
  else if (isSeries(page) && writers.length) lines.push(['Created by', writers.join(', ')]);
  if (typeof t.awards === 'string' && t.awards.trim()) lines.push(['Awards', t.awards]);
  return lines;
}

/** `leave` moves the focus on when the focused description stops being focusable. */
export function titleHead(page: TitlePage, foot: HTMLElement[], leave: () => void): Head {
  const logo = h('div', { class: 'dt-logo' });
  const scores = h('div', { class: 'dt-scores' });
  const meta = h('div', { class: 'meta dt-meta' });
  const desc = h('div', { class: 'dt-desc' });
  const credits = h('div', { class: 'dt-credits' });
  const el = h(
    'div',
    { class: 'dt-head', 'data-nav': 'v', 'data-pin': '' },
    h('div', { class: 'dt-kind' }, h('span', { class: 'tag', text: isSeries(page) ? 'Series' : 'Movie' })),
    logo,
    scores,
    meta,
    desc,
    credits,
    ...foot,
  );

  let drawnLogo: string | null = null;
  let logoFailed = false;

  const typeset = () => {
    const name = page.t.title ?? '';
    const shown = logo.querySelector(':scope > .dt-title');
    if (shown?.textContent !== name) logo.replaceChildren(h('h1', { class: 'dt-title', text: name }));
  };

  function drawLogo(): void {
    const url = page.t.logo || '';
    if (url === drawnLogo) {
      if (!url || logoFailed) typeset();
      return;
    }
    drawnLogo = url;
    logoFailed = false;
    if (!url) {
      typeset();
      return;
    }
    const picture = img(url, 'lg', {
      eager: true,
      onFail: () => {
        if (drawnLogo !== url) return;
        logoFailed = true;
        typeset();
      },
    });
    picture.alt = page.t.title ?? '';
    logo.replaceChildren(picture);
  }

  function paintMeta(): void {
    const extra: NonNullable<MetaOptions['extra']> = [];
    const count = seasonCount(page);
    if (count) extra.push(count);
    if (page.quality.length)
      extra.push(['quality', page.quality.map((badge) => `<span class="qb">${esc(badge)}</span>`).join('')]);
    meta.innerHTML = metaHtml(page.t, { genres: 3, scores: false, cert: page.info.certificate, extra });
    fitBadges();
  }

  /**
   * Drops badges from the end until the last stands on the line of the fact before them, within
   * the line's width: badges that wrap would run out of the window or leave their bullet alone.
   * A page not laid out (hidden under another) is fitted when it shows again.
   */
  function fitBadges(): void {
    const quality = meta.querySelector(':scope > .quality');
    if (!quality?.getClientRects().length) return;
    const fact = quality.previousElementSibling ?? quality.firstElementChild;
    for (let last = quality.lastElementChild; last && fact; last = quality.lastElementChild) {
      // Read again after each drop: the head stands on its foot, so a shorter line moves it.
      const line = fact.getBoundingClientRect();
      const box = last.getBoundingClientRect();
      const middle = (box.top + box.bottom) / 2;
      const onLine = middle >= line.top && middle <= line.bottom;
      if (onLine && box.right <= meta.getBoundingClientRect().right + 0.5) return;
      last.remove();
    }
    quality.remove();
  }

  function paintScores(): void {
    scores.innerHTML = scorePanelHtml(page.t, page.scores);
    scores.classList.toggle('loading', page.scores === null);
    // Loaded without a single score: the dashes shrink to the size of their labels.
    scores.classList.toggle('empty', page.scores !== null && !scores.querySelector('.si:not(.none)'));
  }

  let fullText = '';
  function setDesc(text: string): void {
    if (text === fullText && desc.textContent === text) return;
    fullText = text;
    desc.textContent = text;
    desc.hidden = !text;
    desc.removeAttribute('data-focus');
    desc.classList.remove('more');
    // Measured once the text is laid out under the style sheet's clamp.
    requestAnimationFrame(() => {
      if (page.destroyed || fullText !== text) return;
      if (desc.scrollHeight > desc.clientHeight + MORE_PX) {
        desc.setAttribute('data-focus', '');
        desc.classList.add('more');
      } else if (focused() === desc) {
        leave();
      }
    });
  }
  onEnter(desc, () => {
    if (!desc.classList.contains('more')) return;
    void dialog({
      title: page.t.title ?? '',
      message: esc(fullText).replace(/\r?\n/g, '<br>'),
      cls: 'wide dt-full',
      actions: [{ label: 'Close', value: true, primary: true }],
    });
  });

  function render(): void {
    drawLogo();
    paintMeta();
    paintScores();
    setDesc(page.t.description ?? '');
    const lines = creditLines(page);
    credits.replaceChildren(
      ...lines.map(([label, text]) =>
        h('div', { class: 'dt-credit' }, h('b', { text: label }), h('span', { text })),
      ),
    );
    credits.hidden = !lines.length;
    backdrop(page.t.backdrop || '', 'details');
  }

  return { el, render, paintMeta, paintScores, setDesc };
}
