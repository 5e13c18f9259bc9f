// Acknowledgements: the software, typefaces and data that ZOVAR is built with, each software
// or typeface row opening its licence texts in a reader.
import { h, onEnter } from '../kit/build';
import { icon } from '../kit/icons';
import { type Close, custom } from '../kit/layers';
import type { Dir } from '../shell/focus';
import { readerScreen } from '../shell/reader';
import type { Screen } from '../shell/router';
import { joinTexts } from './license-text';

/**
 * Shared by software and typefaces, since creditRow draws both. The licence tuple must hold at
 * least one string, so a row has a licence name to show even before any file is listed.
 */
export type Credit = {
  name: string;
  /**
   * May be empty: creditRow then leaves the version span out instead of drawing a lone space.
   */
  version: string;
  role: string;
  /** The licence's name, then the files under /licenses/ that make it up. */
  license: readonly [string, ...string[]];
  authors: string;
};

/**
 * Carries no licence, so its row has nothing to open. When `logo` is set, the image takes the
 * place of the name, which stays on as the alt text.
 */
export type DataCredit = { name: string; role: string; logo?: string };

/**
 * `as const` keeps this a fixed pair. Without it the type would widen to string[], which may be
 * empty and so does not fit `Credit.license`.
 */
const APACHE = ['Apache License 2.0', 'Apache-2.0.txt'] as const;
const GPL = 'GNU GPL v3';

/**
 * Array order is screen order, and each file name must match one served under /licenses/, because
 * the reader fetches it by that name.
 */
export const SOFTWARE: readonly Credit[] = [
  {
    name: 'AndroidX Media3 (ExoPlayer)',
    version: '1.5.1',
    role: 'Video and audio playback',
    license: APACHE,
    authors: 'The Android Open Source Project',
  },
  {
    name: 'FFmpeg audio decoders (Jellyfin Media3 build)',
    version: '1.5.0+1',
    role: 'Plays Dolby, DTS and TrueHD sound when ZOVAR decodes it itself',
    license: [GPL, 'GPL-3.0.txt'],
    authors: 'FFmpeg developers and the Jellyfin project',
  },
  {
    name: 'CocoScrapers (modified)',
    version: '1.0.39',
    role: 'Finding sources',
    license: [GPL, 'GPL-3.0.txt', 'COCOSCRAPERS-NOTICE.txt'],
    authors: 'CocoScrapers, Fenomscrapers and Venom authors',
  },
];

export const TYPEFACES: readonly Credit[] = [
  {
    name: 'Inter',
    version: '',
    role: 'Interface text',
    license: ['SIL Open Font License 1.1', 'Inter-OFL.txt'],
    authors: 'The Inter Project Authors',
  },
  {
    name: 'Outfit',
    version: '',
    role: 'Headings and the ZOVAR wordmark',
    license: ['SIL Open Font License 1.1', 'Outfit-OFL.txt'],
    authors: 'The Outfit Project Authors',
  },
];

export const DATA: readonly DataCredit[] = [
  { name: 'Cinemeta', role: 'Catalogs, title details, cast and artwork (Stremio)' },
  {
    name: 'IMDb',
    role: 'Ratings, Metascores, age ratings, release dates, trailers, posters, search suggestions, people search, cast photos, filmographies and similar titles — limited, private, non-commercial use',
  },
  {
    name: 'TMDB',
    role: 'Similar titles. This application uses TMDB and the TMDB APIs but is not endorsed, certified, or otherwise approved by TMDB.',
    logo: 'data/tmdb.svg',
  },
  {
    name: 'Rotten Tomatoes',
    role: 'Tomatometer and Popcornmeter scores, and the Certified Fresh, Verified Hot and streaming lists behind the score rows',
  },
  { name: 'Metacritic', role: 'User Scores, and Metascores for shows' },
  {
    name: 'WhatsOn',
    role: 'Backup for scores and score rows, from the WhatsOn project’s public code repository on GitHub',
  },
  {
    name: 'IntroDB',
    role: 'Intro, recap and credits timestamps for Skip Intro, courtesy of IntroDB (introdb.app)',
  },
  {
    name: 'xREL',
    role: 'Whether a new film is out at home yet, from xREL’s list of official scene releases (xrel.to)',
  },
  { name: 'TorBox, Premiumize, Real-Debrid', role: 'Streaming through the accounts you connect' },
];

const FINE_PRINT =
  'ZOVAR is not affiliated with or endorsed by any of the services above. Rotten Tomatoes, Tomatometer, Popcornmeter, Metacritic, Metascore and IMDb are trademarks of their owners; the score symbols in ZOVAR are drawn for this app.';

/**
 * `_keys` answers true for a direction it has dealt with and false for one it leaves alone.
 */
type Leaf = HTMLElement & { _keys?: (dir: Dir) => boolean };

/** Reads the licence files, all at once; any file that cannot be had fails the whole read. */
async function licenceText(files: readonly string[]): Promise<string> {
  // Promise.all keeps the order of `files` whichever reply lands first, so a notice listed after
  // the GPL is also joined after it.
  const texts = await Promise.all(
    files.map(async (file) => {
      const reply = await fetch(`/licenses/${file}`);
      // fetch rejects on a network failure but not on a 404, so without this check an error page
      // would be shown as licence text.
      if (!reply.ok) throw new Error(`${file}: ${reply.status}`);
      return reply.text();
    }),
  );
  return joinTexts(texts);
}

/** The licence reader: the texts of `files` in a box that Up and Down scroll and Back closes. */
export function readLicense(title: string, files: readonly string[], overline = 'License'): void {
  const text = h('div', { class: 'lic-text', text: 'Loading…' });
  const viewport = h('div', { class: 'lic-vp', 'data-focus': '' }, text) as Leaf;
  const bar = h('div', { class: 'lic-bar' }, h('span'));
  const fill = bar.firstElementChild as HTMLElement;
  // Pixels scrolled, from 0 to most(). It belongs to this one opening, so each reader starts at
  // the top.
  let y = 0;
  // Measured afresh on each call, because the height changes when the text replaces the loading
  // line. A 2000 px text in a 600 px box gives 1400; a text shorter than the box gives 0.
  const most = () => Math.max(0, text.offsetHeight - viewport.clientHeight);
  const paint = () => {
    const max = most();
    text.style.transform = `translateY(${-y}px)`;
    // With y at 700 of 1400 the bar is half full. A text that fits has a max of 0, so the bar is
    // shown full and 0 is never divided by 0.
    fill.style.width = `${max ? (100 * y) / max : 100}%`;
  };
  viewport._keys = (dir) => {
    if (dir !== 'up' && dir !== 'down') return false;
    // Just over half the box, so some lines just read stay in view: a 600 px box moves by 330.
    const step = 0.55 * viewport.clientHeight;
    // Held within both ends: with a max of 1400, Down from 1200 would reach 1530 and stops at
    // 1400, and Up from 200 stops at 0.
    y = Math.min(most(), Math.max(0, y + (dir === 'down' ? step : -step)));
    paint();
    return true;
  };
  custom((_close: Close) =>
    h(
      'div',
      { class: 'dialog reader', 'data-nav': 'v', 'data-trap': true },
      h('div', { class: 'lic-over', text: overline }),
      h('div', { class: 'lic-title', text: title }),
      viewport,
      h(
        'div',
        { class: 'lic-foot' },
        bar,
        h(
          'div',
          { class: 'lic-keys' },
          h('span', { class: 'kcap', text: '▲ ▼' }),
          ' Scroll',
          h('span', { class: 'kcap', text: 'BACK' }),
          ' Close',
        ),
      ),
    ),
  );
  // Not awaited, so the dialog opens at once with the loading line and the text follows.
  licenceText(files).then(
    (body) => {
      // Set as plain text, so angle brackets in a licence appear as written. It must come before
      // paint(), which measures the new height.
      text.textContent = body;
      y = 0;
      paint();
    },
    () => {
      text.textContent = 'This license text couldn’t be opened.';
      paint();
    },
  );
  // Elements outside the page measure 0, so the first paint is left to the next frame.
  requestAnimationFrame(paint);
}

/** The app's own licence, from the About page. */
export function readAppLicense(): void {
  readLicense('ZOVAR', ['GPL-3.0.txt'], 'License');
}

function creditRow(credit: Credit): HTMLElement {
  // The first entry labels the row and the rest go to the reader: CocoScrapers gives "GNU GPL v3"
  // and two files.
  const [licence, ...files] = credit.license;
  const row = h(
    'div',
    { class: 'ack-row', 'data-focus': '' },
    h(
      'div',
      { class: 'ack-main' },
      h(
        'div',
        { class: 'ack-name' },
        credit.name,
        credit.version ? h('span', { class: 'ack-ver', text: ` ${credit.version}` }) : null,
      ),
      h('div', { class: 'ack-sub', text: `${credit.role} · ${credit.authors}` }),
    ),
    h('div', { class: 'ack-lic' }, h('span', { text: licence }), h('span', { html: icon('next') })),
  );
  // The licence name replaces the reader's default overline, above the credit's name as title.
  return onEnter(row, () => readLicense(credit.name, files, licence));
}

/**
 * Takes the focus like a credit row but has no Enter action.
 */
function dataRow(credit: DataCredit): HTMLElement {
  const name = credit.logo
    ? h('img', { class: 'ack-logo', src: credit.logo, alt: credit.name })
    : h('div', { class: 'ack-name', text: credit.name });
  return h(
    'div',
    { class: 'ack-row data', 'data-focus': '' },
    h('div', { class: 'ack-main' }, name, h('div', { class: 'ack-sub', text: credit.role })),
  );
}

const group = (title: string, rows: HTMLElement[]) =>
  h('div', { class: 'ack-group', 'data-nav': 'v' }, h('div', { class: 'overline', text: title }), rows);

export default function acknowledgements(): Screen {
  const screen = readerScreen(
    'acknowledgements',
    'Acknowledgements',
    'ZOVAR is built with open-source software and typefaces made and shared by others. Select any of them to read its license.',
    'acknowledgements',
  );
  (screen.track as HTMLElement).append(
    group('Software', SOFTWARE.map(creditRow)),
    group('Typefaces', TYPEFACES.map(creditRow)),
    group('Data and services', DATA.map(dataRow)),
    h('div', { class: 'ack-fine', text: FINE_PRINT }),
  );
  return screen;
}
