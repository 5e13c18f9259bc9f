// A hostile sample world: titles, episode titles, descriptions, people's names, profile names and
// recent searches that hold markup and script, quotes, very long words, empty text and
// right-to-left text, so that tests can show the page sets them as text and keeps its layout.
import type { Library } from './library';
import type { World } from './world';

/** Texts that would run, break out of their element or break the layout if handled as markup. */
export const HOSTILE: readonly string[] = [
  '<img src=x onerror="window.__hostile=1">',
  '</div></section><b class="hostile-markup">Bold</b>',
  `"Quoted" & 'single' <script>window.__hostile=2</script>`,
  'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(3),
  '',
  'الفيلم الطويل جدا (٢٠٢٤)',
  'שלום \u202Eexe.live',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a text that a template engine would run, on purpose
  '${window.__hostile=3} {{constructor.constructor("window.__hostile=4")()}}',
];

const nth = (i: number) => HOSTILE[i % HOSTILE.length];
/** The text itself the first time round, then with a number so that names stay told apart. */
const unique = (i: number) => (i < HOSTILE.length ? nth(i) : `${nth(i)} ${i}`);

/** Rewrites the world's texts in place; run before the library is made, whose cards copy them. */
export function hostileWorld(world: World): void {
  [...world.films, ...world.shows].forEach((t, i) => {
    t.title = unique(i);
    t.description = nth(i + 3);
    t.awards = t.awards && nth(i + 1);
  });
  let k = 0;
  for (const show of world.shows)
    for (const season of show.seasons)
      for (const episode of season.episodes) {
        episode.title = nth(k);
        episode.description = nth(k + 5);
        k += 1;
      }
  world.people.forEach((person, i) => {
    person.name = unique(i);
  });
  world.personByName = new Map(world.people.map((p) => [p.name.toLowerCase(), p]));
}

/** Gives every profile a hostile name and the current one hostile recent searches. */
export function hostileLibrary(lib: Library): void {
  lib.profiles.forEach((profile, i) => {
    profile.name = nth(i);
  });
  const shelf = lib.shelves.get(lib.current);
  if (shelf) shelf.searches = HOSTILE.filter(Boolean).slice(0, 5);
}

type Answer = Record<string, unknown>;
const records = (value: unknown): Answer[] => (Array.isArray(value) ? (value as Answer[]) : []);

/**
 * The texts of the later screens' host answers made hostile: services' names and plan lines, the
 * device's details, this device's name in the household and the devices nearby, and the notes of
 * quick fixes. Each takes the stand-in's own answer and gives it back rewritten.
 */
export const HOSTILE_ANSWERS: Readonly<Record<string, (value: unknown) => unknown>> = {
  accounts: (value) => records(value).map((a, i) => ({ ...a, label: unique(i), summary: nth(i + 1) })),
  accountsVerify: (value) => HOSTILE_ANSWERS.accounts(value),
  device: (value) => ({
    ...(value as Answer),
    model: nth(0),
    android: nth(5),
    webview: nth(1),
    build: nth(2),
  }),
  syncStatus: (value) => ({ ...(value as Answer), name: nth(1) }),
  syncNearby: (value) => ({
    devices: records((value as Answer).devices).map((d, i) => ({ ...d, name: unique(i) })),
  }),
  hotfixNotes: () => ({ title: nth(1), text: `${nth(0)}\n${nth(3)}\n${nth(5)}\n${nth(7)}` }),
};
