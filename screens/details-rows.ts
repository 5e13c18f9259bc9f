// The rows under a title page's head: the people who made it, whose photos and ids come in one
// late lookup, and similar titles, which open in this page's place.
import { openTitle, options } from '../catalogue/actions';
import { people, progress, similarTo, tally, watched } from '../catalogue/data';
import { opening } from '../catalogue/title-actions';
import type { Card } from '../catalogue/types';
import { type PersonEl, personCard, posterCard, row, skeletons } from '../kit/cards';
import { push, type Screen } from '../shell/router';
import { cardOf, isSeries, names, type TitlePage } from './details-page';

/** Someone in the Cast & Crew row, with the person page's id and photo once known. */
export type Credit = { name: string; role: string; id?: string; image?: string };

const MOST_CAST = 10;
const MOST_WRITERS = 2;
const PLACEHOLDERS = 8;

/** The directors, else the first writers; then the first of the cast. */
export function creditsOf(page: TitlePage): Credit[] {
  const { t } = page;
  const directors = names(t.director);
  const crew: Credit[] = directors.length
    ? directors.map((name) => ({ name, role: 'Director' }))
    : names(t.writer)
        .slice(0, MOST_WRITERS)
        .map((name) => ({ name, role: isSeries(page) ? 'Creator' : 'Writer' }));
  const cast = names(t.cast)
    .slice(0, MOST_CAST)
    .map((name) => ({ name, role: 'Cast' }));
  return [...crew, ...cast];
}

async function openPerson(who: Credit): Promise<void> {
  const module = await opening<{ default: (who: Credit) => Screen }>('screens/person');
  if (module) push(module.default({ ...who }));
}

/** The Cast & Crew row, or null when nobody is named. */
export function castRow(page: TitlePage): HTMLElement | null {
  const credits = creditsOf(page);
  if (!credits.length) return null;
  const kit = row('Cast & Crew', { cls: 'dt-cast', fit: 8 });
  const cards = credits.map((who) => personCard(who, (person) => void openPerson(person)));
  kit.set(cards);
  void people(credits.map((who) => who.name)).then((found) => {
    if (page.destroyed) return;
    found.forEach((record, i) => {
      const card = cards[i] as PersonEl<Credit> | undefined;
      if (!card || !record) return;
      if (record.id) card._person.id = record.id;
      if (record.image) {
        card._person.image = record.image;
        card.setPhoto(record.image);
      }
    });
  });
  return kit.el;
}

/** The More Like This row: placeholders at once, the titles when they come, gone when none do. */
export function similarRow(page: TitlePage): HTMLElement {
  const kit = row('More Like This', { cls: 'dt-similar', fit: 9 });
  kit.set(skeletons(PLACEHOLDERS));
  const open = (card: Card) => {
    tally('recs.opened');
    void openTitle(card, { replaceTop: true });
  };
  similarTo(cardOf(page.t)).then(
    (items) => {
      if (page.destroyed) return;
      if (!items.length) {
        kit.el.remove();
        return;
      }
      tally('recs.shown');
      kit.set(
        items.map((card) =>
          posterCard(card, {
            progress: progress(card.id)?.fraction,
            watched: watched(card.id),
            onEnter: open,
            onMenu: (c) => void options(c),
          }),
        ),
      );
    },
    () => {
      if (!page.destroyed) kit.el.remove();
    },
  );
  return kit.el;
}
