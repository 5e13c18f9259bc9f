// The information screens on the app page: What's new with its badge, dates and preview block,
// Quick fixes and Legal with their failures, and the licence reader over the packaged texts.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, type Options, openPage } from '../harness/page';

/**
 * The page opened by the running test. app() fills it; the hook below closes it after each test,
 * also a failed one, and clears it, so the next test starts with no page.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Waits for the browse screen to stand directly under #screens before it loads the modules. Each
 * module gets a window name, and the code strings in the tests, such as
 * `router.push(legal.default())`, rely on those names: change one here and the strings must
 * follow.
 */
async function app(options: Options = {}): Promise<Page> {
  opened = await openPage(options);
  const { page } = opened;
  await page.waitForFunction(() => document.querySelector('#screens > .screen.browse'));
  for (const [name, path] of [
    ['router', 'shell/router.ts'],
    ['nav', 'shell/focus.ts'],
    ['changelog', 'screens/changelog.ts'],
    ['hotfix', 'screens/hotfix-notes.ts'],
    ['legal', 'screens/legal.ts'],
    ['acks', 'screens/acknowledgements.ts'],
  ])
    await load(page, name, path);
  return page;
}

/** The shown reader screen's blocks: the "when" text and the headline of each. */
const blocks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#screens > .screen:not([hidden]) .release')].map((b) => [
      b.querySelector('.when')?.textContent ?? null,
      b.querySelector('.headline')?.textContent,
    ]),
  );
/**
 * Like blocks(), it reads the screen that is not hidden, at once and without waiting, so a test
 * must first wait for content that comes late. A screen with no lead gives null.
 */
const lead = (page: Page) =>
  page.evaluate(() => document.querySelector('#screens > .screen:not([hidden]) .lead')?.textContent ?? null);

describe('What’s new', () => {
  it('lists every release newest first with long dates, marking only the installed one', async () => {
    const page = await app();
    // The installed version is one behind the newest, so the mark has to land on the second block
    // and not simply on the first.
    await page.evaluate(`router.push(changelog.default({ installed: '2.8.5' }))`);
    const all = await blocks(page);
    // The counts are tied to the release list: one release more changes this 46, the newest entry
    // at index 0, the index 45 of the oldest and the 244 list items below.
    expect(all).toHaveLength(46);
    // textContent joins version, mark and date with no space between them, hence
    // "2.8.5InstalledNovember 14, 2026" for the marked block.
    expect(all[0][0]).toBe('2.8.6December 5, 2026');
    expect(all[1][0]).toBe('2.8.5InstalledNovember 14, 2026');
    expect(all.filter(([when]) => when?.includes('Installed'))).toHaveLength(1);
    expect(all[45][0]).toBe('0.1.0October 11, 2026');
    expect(await lead(page)).toBe('Every ZOVAR release, newest first.');
    expect(await page.evaluate(() => document.querySelectorAll('.release li').length)).toBe(244);
  });

  // Both rows pass the same preview revision and differ in the page's query alone: the lead must
  // follow the revision, the extra block the query.
  it.each([
    ['a preview build', 'preview', true],
    ['an ordinary build', undefined, false],
  ])(
    'with a preview revision in %s shows the preview lead, and the coming block only in a preview',
    async (_n, query, shown) => {
      const page = await app({ query });
      await page.evaluate(`router.push(changelog.default({ installed: '9.9.9', previewRevision: 'r42' }))`);
      // The coming block may arrive after the push, so the preview case waits for 46 + 1 = 47
      // blocks before reading them.
      if (shown) await page.waitForFunction(() => document.querySelectorAll('.release').length === 47);
      const all = await blocks(page);
      expect(await lead(page)).toBe('A preview of changes being tested. This update has not been published.');
      // The coming block stands ahead of 2.8.6 and has no "when" line, which blocks() reports as
      // null.
      expect(all[0][0]).toBe(shown ? null : '2.8.6December 5, 2026');
      expect(all).toHaveLength(shown ? 47 : 46);
    },
  );
});

describe('Quick fixes and Legal', () => {
  it('shows the host’s note as text, or says it is not there yet', async () => {
    const page = await app({
      // Both fields carry tags, so that the checks can tell text from markup.
      before: (host) =>
        host.rule('hotfixNotes', { answer: () => ({ title: '<b>Fixed</b>', text: 'Play <i>works</i>.' }) }),
    });
    await page.evaluate(`router.push(hotfix.default())`);
    await page.waitForFunction(() => document.querySelector('.release .headline')?.textContent);
    // Shown as text, the tags stay in textContent and the last count is 0. Parsed as HTML, the
    // headline would read "Fixed" and the count would be 2, one b and one i.
    expect(
      await page.evaluate(() => [
        document.querySelector('.release .headline')?.textContent,
        document.querySelector('.release p')?.textContent,
        document.querySelectorAll('.release b, .release i').length,
      ]),
    ).toEqual(['<b>Fixed</b>', 'Play <i>works</i>.', 0]);
    // The new rule replaces the answer on the running host. The screen already shown keeps its
    // note, so it is popped and a fresh one pushed to ask again.
    opened?.host.rule('hotfixNotes', { fail: { message: 'no' } });
    await page.evaluate(`router.pop(); router.push(hotfix.default())`);
    await page.waitForFunction(
      () => document.querySelector('#screens > .screen:not([hidden]) .release .headline')?.textContent,
    );
    expect((await blocks(page))[0][1]).toBe('Quick-fix notes are not available yet');
  });

  it('reads the seven notices, and says so when the file cannot be read', async () => {
    const page = await app();
    await page.evaluate(`router.push(legal.default())`);
    // The notices are read after the push, and blocks() does not wait, so the count has to reach
    // seven first.
    await page.waitForFunction(() => document.querySelectorAll('.release').length === 7);
    expect((await blocks(page)).map(([, headline]) => headline)).toEqual([
      'About this project',
      'Accounts and services',
      'Independence and recommendations',
      'Content and permissions',
      'Link your devices',
      'Availability and support',
      'Help and questions',
    ]);
    // No key has been pressed yet: the reader itself puts the focus on its first block.
    expect(await page.evaluate(() => document.querySelector('.release.focused .headline')?.textContent)).toBe(
      'About this project',
    );
    // Set after the first reading has succeeded, so it meets the second one. The body is valid
    // JSON with status 200 but an object in place of pairs: the failure line has to cover unusable
    // content, not just a failed request.
    await page.route('**/data/legal.json', (route) =>
      route.fulfill({ status: 200, body: '{"not": "pairs"}' }),
    );
    await page.evaluate(`router.pop(); router.push(legal.default())`);
    await page.waitForFunction(() => document.querySelector('#screens > .screen:not([hidden]) .fail'));
    expect(
      await page.evaluate(() => document.querySelector('.screen:not([hidden]) .fail')?.textContent),
    ).toBe('The legal notice could not be opened. Please try again.');
  });
});

describe('the licence reader', () => {
  // The text falls back to an empty string, so that callers can split it without a check; the
  // other two are undefined when no reader is open.
  const reader = (page: Page) =>
    page.evaluate(() => ({
      over: document.querySelector('.dialog.reader .lic-over')?.textContent,
      title: document.querySelector('.dialog.reader .lic-title')?.textContent,
      text: document.querySelector('.dialog.reader .lic-text')?.textContent ?? '',
    }));

  it('joins the GPL and the notice under one separator, unwrapped, from the third software row', async () => {
    const page = await app();
    await page.evaluate(`router.push(acks.default())`);
    // The focus starts on the first row, so two presses of Down bring it to the third.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.querySelector('.ack-row.focused .ack-name')?.textContent)).toBe(
      'CocoScrapers (modified) 1.0.39',
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => !document.querySelector('.lic-text')?.textContent?.startsWith('Loading'),
    );
    const { over, title, text } = await reader(page);
    expect([over, title]).toEqual(['GNU GPL v3', 'CocoScrapers (modified)']);
    // The separator is 24 rule characters with a blank line on either side. One separator gives
    // exactly two parts; a second one would leave something in rest.
    const [gpl, notice, ...rest] = text.split(`\n\n${'─'.repeat(24)}\n\n`);
    expect(rest).toEqual([]);
    expect(gpl.startsWith('GNU GENERAL PUBLIC LICENSE')).toBe(true);
    // Index 1 is the notice's second paragraph. The dot in the pattern does not match a line
    // break, so the match also proves that the paragraph's wrapped lines were joined. Either form
    // of apostrophe is accepted.
    expect(notice.split('\n\n')[1]).toMatch(
      /^The source finders that ZOVAR’?'?s app uses .* same licence\.$/,
    );
  });

  it('shows a wrapped licence a paragraph a line, scrolls by 55 % of its view, and reports a missing file', async () => {
    const page = await app();
    await page.evaluate(`acks.readLicense('Inter', ['Inter-OFL.txt'], 'SIL Open Font License 1.1')`);
    await page.waitForFunction(
      () => !document.querySelector('.lic-text')?.textContent?.startsWith('Loading'),
    );
    const { text } = await reader(page);
    // The expected string has no line break in it, so it is found once the wrapped lines of the
    // file have been joined.
    expect(text).toContain(
      'The goals of the Open Font License (OFL) are to stimulate worldwide development of collaborative font projects,',
    );
    // The step is worked out from the drawn view, whatever its height: a view of 400 px gives 220.
    // Two Downs and one Up leave one step, 440 - 220, so the text must stand at -220.
    const step = await page.evaluate(() => {
      const vp = document.querySelector('.lic-vp') as HTMLElement;
      return 0.55 * vp.clientHeight;
    });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    const y = await page.evaluate(() => (document.querySelector('.lic-text') as HTMLElement).style.transform);
    // Takes the first number of the transform and allows a difference below half a pixel. With no
    // transform the number is NaN and the check fails.
    expect(Number(y.match(/-?[\d.]+/)?.[0])).toBeCloseTo(-step, 0);
    // The first reader must be gone before the second opens, because reader() takes the first
    // dialog it finds.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.dialog.reader'));
    // With no third argument the line above the title reads "License". The failure takes the place
    // of the licence text, so the same wait for "Loading" to go covers it.
    await page.evaluate(`acks.readLicense('Gone', ['Missing.txt'])`);
    await page.waitForFunction(
      () => !document.querySelector('.lic-text')?.textContent?.startsWith('Loading'),
    );
    expect(await reader(page)).toEqual({
      over: 'License',
      title: 'Gone',
      text: 'This license text couldn’t be opened.',
    });
  });
});
