// Rating badges, the title page's score bar and the dotted line of facts.
import type { Scores } from '../catalogue/types';
import { type Card, esc, runtime } from './build';

const glyph = (body: string) => `<svg class="sm" viewBox="0 0 24 24" aria-hidden="true">${body}</svg>`;

// Drawn for this app: plain pictures of the things, no marks of the score services.
export const TOMATO = glyph(
  '<path d="M12 7c5.2 0 9.2 3 9.2 7.2S17.4 21.6 12 21.6 2.8 18.4 2.8 14.2 6.8 7 12 7z" fill="#e8412c"/>' +
    '<ellipse cx="7.6" cy="12" rx="2.2" ry="1.3" transform="rotate(-30 7.6 12)" fill="#fff" opacity=".35"/>' +
    '<path d="M12 9.6 10.3 11l.3-2.1-2.6.3 1.9-1.5L8 6.4l2.6.4L12 5l1.4 1.8 2.6-.4-1.9 1.3 1.9 1.5-2.6-.3.3 2.1z" fill="#3f9b35"/>' +
    '<path d="M12 6.5c0-1.6.5-2.8 1.6-3.7" fill="none" stroke="#3f9b35" stroke-width="1.6" stroke-linecap="round"/>',
);

export const SPLAT = glyph(
  '<g fill="#62b23d"><circle cx="12" cy="12.5" r="6"/><circle cx="12" cy="5.2" r="2.3"/>' +
    '<circle cx="18.6" cy="9.2" r="2.2"/><circle cx="18" cy="17.2" r="2.4"/><circle cx="11.2" cy="19.8" r="2"/>' +
    '<circle cx="5.4" cy="16.8" r="2.3"/><circle cx="5.6" cy="8.4" r="2"/><circle cx="21.6" cy="13.2" r="1.1"/>' +
    '<circle cx="2.4" cy="12.4" r="1.2"/><circle cx="16.4" cy="3" r="1"/></g>',
);

const puffs =
  '<g fill="#fff4cf" stroke="#e9c46a" stroke-width=".8"><circle cx="7" cy="8.6" r="2.6"/><circle cx="11.2" cy="6.4" r="2.8"/>' +
  '<circle cx="15.4" cy="7.4" r="2.6"/><circle cx="17.8" cy="9.8" r="2"/><circle cx="9.6" cy="9.4" r="2.2"/></g>';
const bucket = (stripe: string) =>
  '<path d="M4.6 10h14.8l-1.8 11.1a1.2 1.2 0 0 1-1.2 1H7.6a1.2 1.2 0 0 1-1.2-1z" fill="#fff"/>' +
  `<path d="M7.6 10h2.7l.5 12.1H9zM13.7 10h2.7L15 22.1h-1.8z" fill="${stripe}"/>`;

export const POPCORN = glyph(puffs + bucket('#e0342b'));

export const SPILLED = glyph(
  // the bucket on its side, mouth to the right and tipped down, its popcorn on the ground
  `<g transform="translate(7.6 13.6) rotate(104) scale(.76) translate(-12 -16)">${bucket('#5a9e3a')}</g>` +
    '<g fill="#fff4cf" stroke="#e9c46a" stroke-width=".8"><circle cx="14.2" cy="12.4" r="1.6"/>' +
    '<circle cx="13.8" cy="16.4" r="2.1"/><circle cx="17.6" cy="19" r="2"/><circle cx="21" cy="20.4" r="1.5"/></g>',
);

export const STAR = glyph(
  '<path d="M12 2.8l2.7 5.6 6.1.8-4.5 4.3 1.1 6.1L12 16.7l-5.4 2.9 1.1-6.1-4.5-4.3 6.1-.8z" ' +
    'fill="#ffc83d" stroke="#ffc83d" stroke-width="1.6" stroke-linejoin="round"/>',
);

/** A score from the host as a finite number, or undefined when it is not one. */
function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Number() would read a blank text, a boolean or null as a score of 0
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const one = (n: number) => n.toFixed(1);

/** A number of votes as a short text: 999, 845K, 2.4M, 12M. */
function votes(count: number): string {
  if (count >= 999_500) {
    const millions = count / 1_000_000;
    return (count < 10_000_000 ? millions.toFixed(1) : millions.toFixed(0)) + 'M';
  }
  if (count >= 1000) return Math.round(count / 1000) + 'K';
  return String(count);
}

type Rating = { source: 'IMDb' | 'TMDB'; text: string; votes?: number };

/** The record's IMDb rating, else the card's own, else TMDB's; ready for markup. */
function rating(card: Card, scores: Scores | null): Rating | undefined {
  const imdbVotes = num(scores?.imdbVotes);
  const imdb = num(scores?.imdb);
  if (imdb) return { source: 'IMDb', text: one(imdb), votes: imdbVotes };
  const own = card.rating;
  if (typeof own === 'string' && own.trim()) return { source: 'IMDb', text: esc(own), votes: imdbVotes };
  const ownNumber = typeof own === 'number' ? num(own) : undefined;
  if (ownNumber) return { source: 'IMDb', text: one(ownNumber), votes: imdbVotes };
  const tmdb = num(scores?.tmdb);
  if (tmdb !== undefined && tmdb > 0)
    return { source: 'TMDB', text: one(tmdb), votes: num(scores?.tmdbVotes) };
  return undefined;
}

const metaTone = (n: number) => (n >= 61 ? 'hi' : n >= 40 ? 'mid' : 'lo');
const userTone = (n: number) => (n >= 7.5 ? 'hi' : n >= 5 ? 'mid' : 'lo');
const positive = (n: number | undefined) => (n !== undefined && n > 0 ? n : undefined);
const shown = (n: number | undefined, draw: (n: number) => string) => (n === undefined ? undefined : draw(n));

const critic = (n: number) => `${n >= 60 ? TOMATO : SPLAT}${n}%`;
const viewer = (n: number) => `${n >= 60 ? POPCORN : SPILLED}${n}%`;

/** The scores of a record that reach markup, each a finite number or undefined. */
const read = (scores: Scores | null) => ({
  critics: num(scores?.critics),
  audience: num(scores?.audience),
  meta: num(scores?.metascore),
  user: positive(num(scores?.metaUser)),
});

const badge = (cls: string, inner: string | undefined) =>
  inner === undefined ? '' : `<span class="${cls}">${inner}</span>`;

/** The inline rating badges of a card; empty when there are none. */
export function scoresHtml(card: Card, scores: Scores | null): string {
  const r = rating(card, scores);
  const { critics, audience, meta, user } = read(scores);
  return (
    badge(r?.source === 'TMDB' ? 'sc imdb tmdb' : 'sc imdb', r && `<b>${r.source}</b>${r.text}`) +
    badge('sc rt', shown(critics, critic)) +
    badge('sc pop', shown(audience, viewer)) +
    badge(
      'sc mc',
      shown(meta, (n) => `<b class="${metaTone(n)}">${n}</b>`),
    ) +
    badge(
      'sc mu',
      shown(user, (n) => `<b class="${userTone(n)}">${one(n)}</b>`),
    )
  );
}

const DASH = '<span class="dash">–</span>';

const group = (name: string, items: string) =>
  `<div class="sgroup"><div class="sg-name">${name}</div><div class="sg-items">${items}</div></div>`;

/** The title page's score bar; a null record is still loading. */
export function scorePanelHtml(card: Card, scores: Scores | null): string {
  // labelled one way with a score, another while loading, a third once loaded without it
  const item = (value: string | undefined, scored: string, loading: string, none: string) =>
    `<div class="si${value === undefined ? ' none' : ''}"><div class="sv">${value ?? DASH}</div>` +
    `<div class="sl">${value !== undefined ? scored : scores === null ? loading : none}</div></div>`;

  const r = rating(card, scores);
  const { critics, audience, meta, user } = read(scores);
  const certified = scores?.criticsCertified ? ' · Certified Fresh' : '';
  const verified = scores?.audienceVerified ? ' · Verified Hot' : '';
  const counted = r?.votes !== undefined ? `${votes(r.votes)} votes` : 'Audience';

  return (
    group(r?.source ?? 'IMDb', item(r && `${STAR}${r.text}`, counted, 'Audience', 'Not rated yet')) +
    group(
      'Rotten Tomatoes',
      item(shown(critics, critic), 'Critics' + certified, 'Critics', 'Critics · No score yet') +
        item(shown(audience, viewer), 'Audience' + verified, 'Audience', 'Audience · No score yet'),
    ) +
    group(
      'Metacritic',
      item(
        shown(meta, (n) => `<b class="mcs ${metaTone(n)}">${n}</b>`),
        'Critics',
        'Critics',
        'Critics · tbd',
      ) +
        item(
          shown(user, (n) => `<b class="mcu ${userTone(n)}">${one(n)}</b>`),
          'Audience',
          'Audience',
          'Audience · tbd',
        ),
    )
  );
}

export type MetaOptions = {
  /** How many of the card's genres to show. */
  genres?: number;
  /** Further parts: a text, or a class name with ready markup. */
  extra?: (string | readonly [cls: string, html: string])[];
  /** The scores record to badge, null for the card's own rating, false for no badges. */
  scores?: Scores | null | false;
  /** The age certificate. */
  cert?: string;
};

/** A dotted line of facts: badges, year, certificate, running time, genres and extras. */
export function metaHtml(card: Card, options: MetaOptions = {}): string {
  const parts: [cls: string, html: string][] = [];
  if (options.scores !== false) {
    const badges = scoresHtml(card, options.scores ?? null);
    if (badges) parts.push(['scores', badges]);
  }
  if (card.year !== undefined && card.year !== null && card.year !== '' && card.year !== 0)
    parts.push(['', esc(card.year)]);
  if (options.cert) parts.push(['cert', esc(options.cert)]);
  if (card.type !== 'series') {
    const time = runtime(card.runtime);
    if (time) parts.push(['', time]);
  }
  for (const genre of (card.genres ?? []).slice(0, options.genres ?? 2)) parts.push(['', esc(genre)]);
  for (const part of options.extra ?? [])
    parts.push(typeof part === 'string' ? ['', esc(part)] : [part[0], part[1]]);
  return parts
    .map(([cls, html], i) => {
      const classes = [i ? 'dot' : '', esc(cls)].filter(Boolean).join(' ');
      return `<span${classes ? ` class="${classes}"` : ''}>${html}</span>`;
    })
    .join('');
}
