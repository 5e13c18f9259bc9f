// The screenshot set's scenes of the later screens: the rest of Settings and its dialogs, the link
// screen and the pairing dialog, the problem report, the reading pages, the required update, and
// the holidays' dressing and effects.
import type { Page } from 'playwright-core';
import {
  choose,
  dev,
  load,
  pause,
  pushScreen,
  type Scene,
  settingsFoot,
  settingsPage,
  touching,
} from './shot-drive';

/** A service's sign-in from Settings › Accounts, as its row's OK starts it. */
const connect = (id: string) => async (page: Page) => {
  await settingsPage(page, 'accounts');
  await page.evaluate(`void router.section('settings').connect(${JSON.stringify(id)})`);
  await pause(page, 1800);
};

/** The link screen from Settings › Storage & data's "Link your devices". */
async function linkScreen(page: Page): Promise<void> {
  await settingsPage(page, 'storage');
  await choose(page, '.settings .srow[data-id="link"]', undefined, 1600);
}

const side = (page: Page, label: string) => choose(page, '.screen.link .lk-side .btn', label, 1200);

/** The code typed on the pad (a TV's keys) or into the field (touch). */
async function typeCode(page: Page, code: string): Promise<void> {
  await pause(page, 500);
  if (await touching(page)) await page.locator('.screen.link .lk-field').fill(code);
  else for (const c of code) await page.keyboard.press(c);
  await pause(page, 600);
}

async function joined(page: Page): Promise<void> {
  await linkScreen(page);
  await side(page, 'Enter a code');
  await typeCode(page, 'ABCDEFGH');
  await side(page, 'Link');
  await pause(page, 800);
}

/** The report from the app's own event, its first page up and past its press guard. */
async function report(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('zovar:report')));
  await page.waitForSelector('.report .rp-page', { timeout: 5000 });
  await pause(page, 1000);
}

/** OK on the shown control reading `label`, as the shell fires it for a key or a tap. */
async function reportPress(page: Page, label: string, wait = 1000): Promise<void> {
  await page.evaluate((label) => {
    const leaf = [...document.querySelectorAll('.screen:not([hidden]) [data-focus], #layer [data-focus]')]
      .filter((el) => el.getClientRects().length)
      .find((el) => el.textContent?.trim() === label);
    if (!leaf) throw new Error(`Nothing to press reads "${label}"`);
    leaf.dispatchEvent(new CustomEvent('enter'));
  }, label);
  await pause(page, wait);
}

/** From the first page with the reasons picked on to the check; `endless` keeps it running. */
async function reportCheck(page: Page, reasons: string[], endless = false): Promise<void> {
  if (endless) await dev(page, "reports({ checks: 'endless' })");
  await report(page);
  for (const label of reasons) await reportPress(page, label, 200);
  await reportPress(page, 'Continue');
  await reportPress(page, 'Continue', 2800);
}

/** A holiday of each effect, and how long after the start its effect is in full flight. */
const HOLIDAYS: [string, string, number][] = [
  ['weather', 'christmas', 3000],
  ['crossers', 'halloween', 14_000],
  ['fireworks', 'july4', 4000],
  ['comet', 'stpatricks', 6500],
];

const REQUIRED = "{ update: { required: true, urgent: false, check: false } }, 'full'";

export const LATER_SCENES: Scene[] = [
  { name: 'notice', notice: true },
  ...['accounts', 'storage', 'apps', 'about'].map((id) => ({
    name: `settings-${id}`,
    run: (page: Page) => settingsPage(page, id),
  })),
  ...['storage', 'about'].map((id) => ({
    name: `settings-${id}-foot`,
    run: (page: Page) => settingsPage(page, id).then(() => settingsFoot(page)),
  })),
  { name: 'signin-code', run: connect('real_debrid') },
  { name: 'signin-key', run: connect('premiumize') },
  { name: 'signin-torbox', run: connect('gettorbox') },
  {
    name: 'backup',
    run: async (page) => {
      await settingsPage(page, 'storage');
      await choose(page, '.settings .srow[data-id="backup"]', undefined, 1500);
    },
  },
  { name: 'link-home', run: linkScreen },
  {
    name: 'link-add',
    run: async (page) => {
      await linkScreen(page);
      await side(page, 'Add a device');
    },
  },
  {
    name: 'link-code',
    run: async (page) => {
      await linkScreen(page);
      await side(page, 'Add a device');
      await side(page, 'Show the code');
    },
  },
  {
    name: 'link-join',
    run: async (page) => {
      await linkScreen(page);
      await side(page, 'Enter a code');
      await typeCode(page, 'ABCDE');
    },
  },
  { name: 'link-done', run: joined },
  {
    name: 'link-household',
    run: async (page) => {
      await joined(page);
      await choose(page, '.screen.link .btn', 'Done', 1200);
    },
  },
  ...[
    ['pair-nearby', 'nearbyAsk()'],
    ['pair-asked', 'confirmAsk()'],
    ['pair-incoming', 'incomingLink()'],
  ].map(([name, call]) => ({
    name,
    run: async (page: Page) => {
      await dev(page, call);
      await pause(page, 1800);
    },
  })),
  { name: 'report-pick', run: report },
  {
    name: 'report-more',
    run: async (page) => {
      await report(page);
      await reportPress(page, 'Picture, but no sound', 200);
      await reportPress(page, 'Continue');
    },
  },
  { name: 'report-check', run: (page) => reportCheck(page, ['The picture freezes or skips'], true) },
  { name: 'report-found', run: (page) => reportCheck(page, ['Picture, but no sound']) },
  {
    name: 'report-sent',
    run: async (page) => {
      await reportCheck(page, ['Picture, but no sound']);
      await reportPress(page, 'Send', 1500);
    },
  },
  { name: 'changelog', run: (page) => pushScreen(page, 'changelog', '') },
  { name: 'legal', run: (page) => pushScreen(page, 'legal', '') },
  { name: 'acknowledgements', run: (page) => pushScreen(page, 'acknowledgements', '') },
  {
    name: 'license',
    run: async (page) => {
      await load(page, 'acks', 'screens/acknowledgements.ts');
      await page.evaluate(`acks.readLicense('Inter', ['Inter-OFL.txt'], 'SIL Open Font License 1.1')`);
      await pause(page, 1400);
    },
  },
  { name: 'hotfix', run: (page) => pushScreen(page, 'hotfix-notes', '') },
  {
    name: 'update-required',
    run: async (page) => {
      await dev(page, "setUpdate({ versionName: '3.1.0' })");
      await dev(page, `setControl(${REQUIRED})`);
      await pause(page, 2500);
    },
  },
  ...HOLIDAYS.map(([kind, name, wait]) => ({
    name: `holiday-${kind}`,
    path: `/?holiday=${name}`,
    run: (page: Page) => pause(page, wait),
  })),
  { name: 'holiday-host', path: '/?holiday=christmas&fx=host', run: (page: Page) => pause(page, 3000) },
  // The count starts 19.5 s after the page's half minute to midnight.
  { name: 'countdown', path: '/?holiday=newyear&at=newyear', run: (page: Page) => pause(page, 21_000) },
];
