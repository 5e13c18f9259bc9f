// The kit gallery's cards and controls: a row of every card kind, in each of its states, drawn
// from the stand-in world, and the buttons, chips and avatars. Development only.

import { h } from '../kit/build';
import {
  AVATAR_COLORS,
  avatar,
  button,
  chip,
  episodeCard,
  genreTile,
  iconButton,
  listTile,
  moreCard,
  personCard,
  posterCard,
  row,
  setCardStyle,
  setLikeSource,
  setPosterSource,
  skeletons,
  type TitleCard,
  wideCard,
} from '../kit/cards';
import { MISSING_ART, photoOf, posterOf } from './art';
import { episodeCard as episodeRecord, titleCard } from './cards';
import type { Section } from './gallery';
import { makeWorld, type Show } from './world';

/**
 * Months count from zero here, so this is noon UTC on 2 March 2026. A fixed moment keeps the picks
 * below from depending on the day the page is opened.
 */
const world = makeWorld({ now: Date.UTC(2026, 2, 2, 12) });
/**
 * Titles with missing art are filtered out so that the numbered picks below never land on one by
 * chance; `missing` brings one in on purpose.
 */
const films = world.films.filter((film) => !MISSING_ART.includes(film.imdb));
/**
 * An index into the filtered list. The highest one used is 33, in the ranked landscape row, so the
 * sample world must yield at least 34 such films.
 */
const film = (i: number): TitleCard => titleCard(films[i]);
const missing = world.byImdb.get(MISSING_ART[0]);

const LIKES: Record<string, number> = {
  [film(1).id ?? '']: 2,
  [film(4).id ?? '']: 1,
  [film(6).id ?? '']: -2,
};
// Ids outside LIKES count as 0. Both sources are set while the module loads, before any section's
// `build` runs.
setLikeSource((id) => LIKES[id] ?? 0);
// A broken poster address is found again by IMDb id, as the data layer's lookup does.
setPosterSource((imdb) => Promise.resolve(MISSING_ART.includes(imdb) ? '' : posterOf(imdb)));

/** A row as wide as the screen, whatever the gallery's margins. */
function fullRow(title: string, cards: Element[], count?: number) {
  const r = row(title, { count, fit: 8 });
  // The side margins add up to the extra width: 6rem + 10.5rem = 16.5rem. Change one and the other
  // must follow, or the row no longer spans the screen.
  r.el.style.margin = '0 -6rem 0 -10.5rem';
  r.el.style.width = 'calc(100% + 16.5rem)';
  r.set(cards);
  return r.el;
}

function posters(): Node[] {
  // Only the poster address is swapped. The record keeps film 9's own IMDb id, which is not in
  // MISSING_ART, so a lookup by that id still finds its real poster.
  const broken = { ...film(9), poster: posterOf(MISSING_ART[0]) };
  return [
    fullRow(
      'Top 10 movies today',
      Array.from({ length: 10 }, (_, i) => posterCard(film(20 + i), { rank: i + 1 })),
    ),
    fullRow('Posters', [
      posterCard(film(0), { isNew: true }),
      posterCard(film(1), { progress: 0.62 }),
      posterCard(film(2), { watched: true }),
      posterCard(film(3), { watched: true, isNew: true }),
      posterCard(film(4), { sub: 'Liked' }),
      posterCard(broken, { sub: 'Poster found again' }),
      ...(missing ? [posterCard(titleCard(missing), { sub: 'No poster anywhere' })] : []),
      posterCard(film(6), { under: false }),
      ...skeletons(3),
    ]),
  ];
}

function landscape(): Node[] {
  // The style is a setting shared by the whole kit, so it has to be set before these cards are
  // made and put back before returning; otherwise sections built later would come out in landscape
  // too.
  setCardStyle('landscape');
  const noLogo = films.findIndex((f) => !f.hasLogo);
  const cards = [
    posterCard(film(10), { progress: 0.35 }),
    posterCard(film(11), { isNew: true }),
    posterCard(film(noLogo)),
    posterCard({ ...film(12), backdrop: undefined }, { sub: 'Poster in place of the backdrop' }),
    posterCard(film(1)),
    ...(missing ? [posterCard(titleCard(missing))] : []),
  ];
  // Ranks run from 8 to 11, so the row shows both one-digit and two-digit numbers.
  const ranked = Array.from({ length: 4 }, (_, i) => posterCard(film(30 + i), { rank: i + 8 }));
  setCardStyle('poster');
  return [fullRow('Landscape card art', cards), fullRow('Landscape, ranked', ranked)];
}

const firstShow = (test: (show: Show) => boolean) => world.shows.find(test) ?? world.shows[0];

function wide(): Node[] {
  // More than three episodes in the second season guarantees that `episodes[3]` exists. Counted
  // from zero, season 1 and episode 3 are the S2:E4 written in the label.
  const show = firstShow((s) => s.hasLogo && (s.seasons[1]?.episodes.length ?? 0) > 3);
  const ep = show.seasons[1].episodes[3];
  const episode = episodeRecord(world, show, ep);
  return [
    fullRow('Continue watching', [
      wideCard(episode, {
        label: `S2:E4 · 23m left`,
        progress: 0.58,
        title: show.title,
        sub: ep.title,
      }),
      wideCard(film(1), {
        label: '1h 12m left',
        progress: 0.31,
        sub: `${film(1).year} · ${film(1).genres?.[0]}`,
      }),
      wideCard(film(13), { label: 'Up next · S1:E1', noLogo: true, sub: 'No logo on the art' }),
      wideCard({ ...film(14), backdrop: undefined }, { sub: 'Poster in place of the backdrop' }),
      ...skeletons(2, true),
      moreCard('See all', null, true),
    ]),
  ];
}

function episodes(): Node[] {
  // A season under way: some episodes out, the rest still to come.
  const straddles = (season: Show['seasons'][number]) =>
    season.episodes[1]?.released <= world.today && season.episodes.some((e) => e.released > world.today);
  const show = firstShow((s) => s.seasons.some(straddles));
  // When no show has a season under way, `firstShow` falls back to the first show, and its first
  // season stands in here.
  const season = show.seasons.find(straddles) ?? show.seasons[0];
  // The first card is watched and the second is 40% played; `straddles` asks for a second episode
  // that is already out, which fits that progress.
  const cards = season.episodes
    .slice(0, 7)
    .map((ep, i) =>
      episodeCard(episodeRecord(world, show, ep), { watched: i === 0, progress: i === 1 ? 0.4 : 0 }),
    );
  const later = episodeRecord(world, show, season.episodes[season.episodes.length - 1]);
  // The spread makes a changed copy of the last episode, shown as not aired and without a date. It
  // is added even if that episode is already among the first seven.
  cards.push(episodeCard({ ...later, aired: false, released: '' }));
  // The count is the season's full length, not the number of cards: a season of ten gives eight
  // cards and a count of 10.
  return [fullRow(`${show.title} · Season ${season.number}`, cards, season.episodes.length)];
}

function others(): Node[] {
  const trilogy = {
    name: 'The Harbour Trilogy',
    items: [film(15), film(16), film(17)],
    cover: film(16).imdb,
  };
  // Two of the trilogy's three films are seen, which leaves the collection partly watched.
  const seen = new Set([film(15).id, film(17).id]);
  // Odd positions are directors; even ones take a first name from ten places further on, so
  // positions 0, 2 and 4 read people 10, 12 and 14.
  const people = world.people.slice(0, 6).map((p, i) =>
    personCard({
      name: p.name,
      role: i % 2 ? 'Director' : `as ${world.people[i + 10].name.split(' ')[0]}`,
      image: p.photo ? photoOf(p.id) : '',
    }),
  );
  return [
    fullRow('Film collections', [
      listTile(trilogy, { watched: (id) => seen.has(id), onMenu: () => {} }),
      listTile({ name: 'Night Trains', items: [film(18)] }),
      listTile({ name: 'Nothing in it yet', items: [] }),
      moreCard('All collections', null, true),
    ]),
    fullRow('Cast and crew', [...people, personCard({ name: '' })]),
    fullRow('Genres', [
      ...[
        'Action',
        'Comedy',
        'Drama',
        'Sci-Fi',
        'Horror',
        'Romance',
        'Documentary',
        'Western',
        'Unknown genre',
      ].map((g) => genreTile(g, null)),
      moreCard('See all', null),
    ]),
  ];
}

function controls(): Node[] {
  const listed = iconButton('My List', 'plus', null);
  // Updated after it is made, so the gallery also shows a button changed in place, beside an
  // untouched one.
  listed.update('In My List', 'check', true);
  return [
    button('Play', 'play', null, { primary: true }),
    button('Resume', 'play', null, { primary: true, sub: 'S2:E4 · 23m left' }),
    button('Trailer', 'trailer', null),
    button('Remove', 'trash', null, { cls: 'danger' }),
    iconButton('My List', 'plus', null),
    listed,
    iconButton('Choose source', 'sources', null),
    iconButton('More', 'more', null),
    chip('All', null, { on: true }),
    chip('Movies', null),
    chip('4K', null, { iconName: 'sparkle' }),
  ];
}

function avatars(): Node[] {
  const names = ['Alex', 'Bea', 'Carmen', 'Dev', 'Eli', 'Farah', 'Gus', ''];
  // One avatar per colour, paired with a name by index, so `names` needs an entry for each colour.
  // The last name is blank to show an avatar without one.
  return AVATAR_COLORS.map((_, color) =>
    h(
      'div',
      { style: { display: 'grid', justifyItems: 'center', gap: '0.8rem', color: 'var(--dim)' } },
      avatar({ name: names[color], color }),
      h('span', { text: String(color) }),
    ),
  );
}

/**
 * The builders are passed uncalled and run in this order when the gallery makes its blocks. With
 * `v` each returned row becomes a block of its own, while `h` keeps all the nodes together in one.
 */
export const CARD_SECTIONS: Section[] = [
  { title: 'Posters', build: posters, nav: 'v' },
  { title: 'Landscape card style', build: landscape, nav: 'v' },
  { title: 'Wide cards', build: wide, nav: 'v' },
  { title: 'Episodes', build: episodes, nav: 'v' },
  { title: 'Collections, people, genres', build: others, nav: 'v' },
  { title: 'Buttons, icon buttons, chips', build: controls, nav: 'h' },
  { title: 'Avatars', build: avatars, nav: 'h' },
];
