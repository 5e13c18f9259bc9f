// Search on the running app: typing sends nothing until the query rests 380 ms, the three
// answers merge into rows as they come, the pane's messages, recent searches forgotten by a held
// OK, voice, and Back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { type Host, load, type Opened, openPage } from '../harness/page';

/**
 * Holds the page of the running test outside the test body, so that the hook below can close it
 * even when an expectation throws halfway.
 */
let opened: Opened | undefined;
afterEach(async () => {
  // The optional call covers a test whose page never finished opening, where there is nothing to
  // close. Clearing the variable afterwards keeps a later hook from closing the same page twice.
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from zero here, so this is noon UTC on 2 March 2026. A fixed start keeps what the
 * page shows independent of the day the tests run.
 */
const START = Date.UTC(2026, 2, 2, 12);

type Card = { id: string; imdb: string; title: string };
const films = () =>
  (standIn.handle('catalog', { type: 'movie', id: 'top', skip: 0 }) as { items: Card[] }).items;
/**
 * The id keeps its seven digits for a one-digit number only; the tests use 1 to 3.
 */
const person = (n: number) => ({ id: `nm000000${n}`, name: `Person ${n}`, image: '', knownFor: `Film ${n}` });

/** Moves the fake clock on in small steps until the page answers the code with something true. */
async function until(page: Page, code: string, step = 50, tries = 200): Promise<void> {
  // The page is asked before the clock moves, so a condition that already holds costs no fake
  // time. With the defaults the wait gives up after 200 steps of 50 ms, 10 seconds on the page's
  // clock. The clock may pass the awaited moment by up to a step, so a test that measures time
  // after this call has to allow for that or pass a smaller step.
  for (let i = 0; i < tries; i++) {
    if (await page.evaluate(code)) return;
    await page.clock.runFor(step);
  }
  throw new Error(`The page never answered: ${code}`);
}

/** The recent searches of the stand-in's profile, newest first. */
function setSearches(list: string[]): void {
  for (const q of (standIn.handle('library') as { searches: string[] }).searches)
    standIn.handle('removeSearch', { q });
  // An added search goes to the front, so the list is added from its end: for alpha, beta, gamma
  // the calls are gamma, beta, alpha, and alpha ends up newest. The copy matters because reverse
  // works in place and would turn round the caller's array, which the tests compare with later.
  for (const q of [...list].reverse()) standIn.handle('addSearch', { q });
}

/** The app showing Search through the remote's search key, with the focus on the keyboard. */
async function searchPage(before?: (host: Host) => void, searches = ['alpha', 'beta', 'gamma']) {
  opened = await openPage({
    clock: START,
    // The searches are set first and the test's own hook runs after them, so its rules have the
    // last word.
    before: (host) => {
      setSearches(searches);
      before?.(host);
    },
  });
  const { page, host } = opened;
  // A card that is not a skeleton, on a screen that is not hidden, means Home has drawn real
  // titles.
  await until(page, `!!document.querySelector('.screen:not([hidden]) .card:not(.skel)')`);
  // Makes the app's focus module reachable as nav in the code strings evaluated in the page, and
  // the next line does the same for data. Every later string that uses these names depends on this
  // having run.
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'data', 'catalogue/data.ts');
  // Home takes the focus once started; a section asked for before that would give way to it.
  await until(page, '!!nav.focused()');
  // The key arrives as an event pushed by the host, not as a key press in the browser.
  await host.push('key', { key: 'search' });
  await until(page, `!!nav.focused()?.closest('.search .kb')`);
  return { page, host };
}

/**
 * The order must match the order of the function keys in the page, because press finds them by
 * their position in this list. The Back test relies on it too when it takes index 4 for Keyboard.
 */
const FN = ['Space', 'Backspace', 'Clear', 'Voice', 'Keyboard'];

/** Presses keyboard keys by label: each is focused and OK pressed on it. */
async function press(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    // A letter is not in the list and gives -1, which selects the lookup by text below.
    const at = FN.indexOf(label);
    // Function keys are found by position and the others by their exact text. The label goes
    // through JSON.stringify so that it becomes a properly quoted string inside the evaluated
    // code.
    const find =
      at >= 0
        ? `document.querySelectorAll('.search .key.fn')[${at}]`
        : `[...document.querySelectorAll('.search .key')].find((k) => k.textContent === ${JSON.stringify(label)})`;
    // Focus and press are awaited label by label, so that a press cannot land on the key before or
    // after the intended one.
    await page.evaluate(`nav.focus(${find})`);
    await page.keyboard.press('Enter');
  }
}

const query = (page: Page) => page.evaluate(`document.querySelector('.search .query .text').textContent`);
/**
 * Uses innerText, which leaves out hidden text and puts line breaks between blocks; the test for
 * no results splits on those breaks.
 */
const pane = (page: Page) =>
  page.evaluate(`document.querySelector('.search-rows').innerText`) as Promise<string>;
/**
 * Gives the q argument of the logged requests of one method, in the order they were logged. Its
 * length serves as a count, and its contents show which queries went out.
 */
const sent = (host: Host, method: string) => host.log.filter((r) => r.method === method).map((r) => r.args.q);

/** The pane's rows: title, count, and the cards' ids (or "skel"); "nofocus" on a closed lane. */
const rows = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('.search-rows > .row')].map((r) => [
    r.querySelector('.h2').textContent,
    r.querySelector('.count')?.textContent ?? '',
    [...r.querySelector('.lane').children].map((c) => c._card?.id ?? c._person?.id ?? 'skel').join(','),
    r.querySelector('.lane').classList.contains('nofocus') ? 'nofocus' : '',
  ])`) as Promise<string[][]>;

describe('typing', () => {
  it('sends one request of each kind 380 ms after the last letter; a letter within them starts again', async () => {
    const { page, host } = await searchPage();
    const counts = () => ['search', 'suggest', 'searchPeople'].map((m) => sent(host, m).length);
    // The clock moves 100 ms after each letter, including the last, so the rest after "e" has
    // already lasted 100 ms when the loop ends.
    for (const letter of ['d', 'u', 'n', 'e']) {
      await press(page, letter);
      await page.clock.runFor(100);
    }
    // 100 + 279 = 379 ms since the last letter, one short of the 380 that send the query.
    await page.clock.runFor(279);
    // This timer belongs to the test process and runs in real time, while the page's clock stands
    // still. It gives a request sent too early the time to reach the host's log, without which the
    // zeros below would prove little.
    await new Promise((done) => setTimeout(done, 100));
    expect(counts()).toEqual([0, 0, 0]);
    await page.clock.runFor(1);
    // The request reaches the host a little after the page's timer fires, so the counts are
    // polled, not read once.
    await expect.poll(counts).toEqual([1, 1, 1]);
    expect(sent(host, 'search')).toEqual(['dune']);

    await press(page, 'Space', 'x');
    // The "x" rests 300 ms before "y" comes. If "y" did not start the wait again, the query would
    // go out 80 ms into the next step, well inside its 379 ms.
    await page.clock.runFor(300);
    await press(page, 'y');
    await page.clock.runFor(379);
    await new Promise((done) => setTimeout(done, 100));
    expect(counts()).toEqual([1, 1, 1]);
    await page.clock.runFor(1);
    // The full list is compared, so a request for the half-typed "dune x" would show up here.
    await expect.poll(() => sent(host, 'suggest')).toEqual(['dune', 'dune xy']);
    expect(await query(page)).toBe('dune xy');
  });

  // In the first case the three spaces fold to one, so "ab " takes 3 characters and 57 of the 80
  // letters fill up the 60. Cutting before folding would keep 5 + 55 characters and leave only 58,
  // so the expected text also fixes the order of the two steps. A null in the last place means
  // that no search may be sent.
  it.each([
    ['keeps the first 60 characters and folds spaces', `ab   ${'c'.repeat(80)}`, `ab ${'c'.repeat(57)}`],
    ['searches nothing for spaces only', '   ', null],
  ])('a spoken text %s', async (_case, spoken, searched) => {
    const { page, host } = await searchPage();
    await host.push('voice', { text: spoken });
    // The toast repeats the text as spoken, before any folding or cutting.
    expect(await page.evaluate(`document.getElementById('toast').textContent`)).toBe(`“${spoken}”`);
    // 400 ms is past the 380 ms rest, and the real-time pause after it lets a request arrive,
    // which the case without one needs to be meaningful.
    await page.clock.runFor(400);
    await new Promise((done) => setTimeout(done, 100));
    expect(sent(host, 'search')).toEqual(searched === null ? [] : [searched]);
    if (searched === null) expect(await pane(page)).toContain('Recent searches');
  });
});

describe('results', () => {
  it('merges the answers as they come, keeping a row whose signature stands and its focus', async () => {
    const all = films();
    const [a, b, c, d, e] = all;
    const { page, host } = await searchPage((h) => {
      // The quick answer comes at once while the other two are held, so the test decides the order
      // in which the answers are merged. Film a is in both title answers and person 1 in both
      // people answers, to show that neither is listed twice.
      h.rule('suggest', { answer: () => ({ movies: [a, b], people: [person(1)] }) });
      h.rule('search', { hold: true, answer: () => ({ movies: [c, d, e, a], series: [] }) });
      h.rule('searchPeople', { hold: true, answer: () => ({ people: [person(1), person(2)] }) });
    });
    await host.push('voice', { text: 'q' });
    await page.clock.runFor(380);
    // Waits for cards that can take the focus; the skeletons of the pending row do not satisfy
    // this.
    await until(page, `document.querySelectorAll('.search-rows .card[data-focus]').length > 0`);
    // With the search still held, Movies shows the quick answer, Shows stands in with seven
    // skeletons and no count, and People is drawn but closed to the focus.
    expect(await rows(page)).toEqual([
      ['Movies', '2', `${a.id},${b.id}`, ''],
      ['Shows', '', Array(7).fill('skel').join(','), ''],
      ['People', '1', 'nm0000001', 'nofocus'],
    ]);
    // The people cannot be entered while the titles may still push them down.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Below the movies there are only skeletons and the closed people lane, so Down must leave the
    // focus on film a.
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate('nav.focused()._card?.id')).toBe(a.id);

    await host.held.find((r) => r.method === 'search')?.release();
    // The search answered with no series, so the Shows row goes and two rows remain.
    await until(page, `document.querySelectorAll('.search-rows > .row').length === 2`);
    // The full answer's titles first, then what only the quick answer found.
    expect(await rows(page)).toEqual([
      ['Movies', '5', [c, d, e, a, b].map((t) => t.id).join(','), ''],
      ['People', '1', 'nm0000001', ''],
    ]);
    // Film a has moved from first to fourth place, and the focus must have gone with it instead of
    // staying at the old position.
    expect(await page.evaluate('nav.focused()._card?.id')).toBe(a.id);

    // Keeps the row element itself on the window, so that the identity check below can tell an
    // untouched row from one rebuilt with the same content.
    await page.evaluate(`window.moviesRow = document.querySelector('.search-rows > .row')`);
    await host.held.find((r) => r.method === 'searchPeople')?.release();
    // Person 1 was already shown and comes again with person 2, so the merged count is 2 and not
    // 3.
    await until(page, `document.querySelector('.search-rows > .row:last-child .count').textContent === '2'`);
    expect(await page.evaluate(`document.querySelector('.search-rows > .row') === window.moviesRow`)).toBe(
      true,
    );
    expect(await page.evaluate('nav.focused()._card?.id')).toBe(a.id);
    // The focus could still point at a card with the right id that has been taken out of the page;
    // this rules that out.
    expect(await page.evaluate('nav.focused().isConnected')).toBe(true);
  });

  it('drops a quick answer that comes after both others', async () => {
    const [a, b] = films();
    const { page, host } = await searchPage((h) => {
      // The late answer names a film and a person that neither of the others has, so anything
      // taken from it would be visible in the rows.
      h.rule('suggest', { hold: true, answer: () => ({ movies: [b], people: [person(3)] }) });
      h.rule('search', { answer: () => ({ movies: [a], series: [] }) });
      h.rule('searchPeople', { answer: () => ({ people: [person(1)] }) });
    });
    await host.push('voice', { text: 'q' });
    await page.clock.runFor(380);
    // One film and one person make two cards that can take the focus, which shows that both
    // answers have been drawn.
    const both = `document.querySelectorAll('.search-rows .card[data-focus]').length === 2`;
    await until(page, both);
    const shown = [
      ['Movies', '1', a.id, ''],
      ['People', '1', 'nm0000001', ''],
    ];
    expect(await rows(page)).toEqual(shown);
    await host.held[0].release();
    // One more round trip gives the page a turn to handle the released answer before the rows are
    // read again.
    await page.evaluate('0');
    expect(await rows(page)).toEqual(shown);
  });

  it('says there are no results, showing the query as text', async () => {
    // Tags and an ampersand in the query show whether it is put into the page as text or as
    // markup.
    const spoken = '<b>x</b> & co';
    const { page, host } = await searchPage((h) => {
      // This answer has no lists at all, unlike the empty lists of the other two, and must count
      // as finding nothing.
      h.rule('suggest', { answer: () => ({}) });
      h.rule('search', { answer: () => ({ movies: [], series: [] }) });
      h.rule('searchPeople', { answer: () => ({ people: [] }) });
    });
    await host.push('voice', { text: spoken });
    await page.clock.runFor(380);
    await until(page, `document.querySelector('.search-rows').innerText.startsWith('No results')`);
    expect((await pane(page)).split('\n')).toEqual([
      `No results for “${spoken}”.`,
      'Try a different spelling or fewer words.',
    ]);
    // No bold element in the pane or the toast means the tags were not read as markup.
    expect(await page.evaluate(`document.querySelector('.search-rows b, #toast b')`)).toBe(null);
    expect(await page.evaluate(`document.getElementById('toast').textContent`)).toBe(`“${spoken}”`);
  });

  it.each([
    ['with nothing drawn the failure is shown', false],
    ['titles drawn by the quick answer stay, with no message', true],
  ])('a failed search: %s', async (_case, quick) => {
    const [a, b] = films();
    const { page, host } = await searchPage((h) => {
      // Without the quick titles this request fails as well, so the pane has nothing drawn when
      // the search fails.
      h.rule('suggest', quick ? { answer: () => ({ movies: [a, b] }) } : { fail: { message: 'Slow' } });
      h.rule('search', { hold: true });
      h.rule('searchPeople', { fail: { message: 'No people today' } });
    });
    await host.push('voice', { text: 'q' });
    await page.clock.runFor(380);
    // The search must have reached the host before it can be made to fail.
    await expect.poll(() => host.held.length).toBe(1);
    if (quick) await until(page, `document.querySelectorAll('.search-rows .card[data-focus]').length === 2`);
    await host.held[0].fail({ message: 'Search is down for a while' });
    await until(page, `!document.querySelector('.search-rows').innerText.includes('Searching')`);
    // The people request failed too, but its message is not what the pane shows: either the quick
    // titles stand alone, without a leftover skeleton row, or the search's own message does.
    if (quick) expect(await rows(page)).toEqual([['Movies', '2', `${a.id},${b.id}`, '']]);
    else expect(await pane(page)).toBe('Search is down for a while');
    expect(await page.evaluate(`document.querySelectorAll('.search-msg').length`)).toBe(quick ? 0 : 1);
  });

  it('opens a title without waiting for the search to be recorded', async () => {
    const [a] = films();
    const { page, host } = await searchPage((h) => {
      h.rule('search', { answer: () => ({ movies: [a], series: [] }) });
      // The recording stays unanswered until the end of the test, so a title that waited for it
      // would never open.
      h.rule('addSearch', { hold: true });
    });
    // The app announces an opened title by an event on the document. The listener keeps its
    // detail, the title's id, on the window for the checks below.
    await page.evaluate(`document.addEventListener('title:open', (e) => { window.opened = e.detail; })`);
    await press(page, 'z');
    await page.clock.runFor(380);
    await until(page, `!!document.querySelector('.search-rows .card[data-focus]')`);
    await page.evaluate(`nav.focus(document.querySelector('.search-rows .card[data-focus]'))`);
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await until(page, `window.opened !== undefined`);
    expect(await page.evaluate('window.opened')).toBe(a.id);
    // The one request still held is the recording, and it carries the typed query, not the name of
    // the title.
    expect(host.held.map((r) => r.args)).toEqual([{ q: 'z' }]);
    await host.held[0].release();
    // Once the recording is answered, the page's own copy of the library has the query at the
    // front.
    await expect.poll(() => page.evaluate('data.lib.searches[0]')).toBe('z');
  });
});

describe('recent searches', () => {
  // The focus keeps its index where a chip still stands there and otherwise falls to the last one.
  // Removing index 2 of three leaves two, so it goes to index 1, beta; removing index 0 puts beta
  // at index 0; with no chips left it goes to the "a" key.
  it.each([
    ['the third of three: the new last chip', ['alpha', 'beta', 'gamma'], 2, 'beta'],
    ['the first of three: the chip now in its place', ['alpha', 'beta', 'gamma'], 0, 'beta'],
    ['the only one: the keyboard', ['alpha'], 0, 'a'],
  ])('holding OK forgets %s takes the focus', async (_case, searches, at, next) => {
    const { page, host } = await searchPage(undefined, searches);
    expect(await pane(page)).toContain('Hold OK to remove one');
    const chips = `[...document.querySelectorAll('.search .chip')].map((c) => c.textContent)`;
    expect(await page.evaluate(chips)).toEqual(searches);
    await page.evaluate(`nav.focus(document.querySelectorAll('.search .chip')[${at}])`);
    await page.keyboard.down('Enter');
    // The key stays down while the fake clock moves 500 ms, which makes this a hold and not a
    // press. The chip test further down releases without moving the clock, and that searches
    // instead.
    await page.clock.runFor(500);
    await page.keyboard.up('Enter');
    const gone = searches[at];
    await expect.poll(() => sent(host, 'removeSearch')).toEqual([gone]);
    await until(page, `${chips}.length === ${searches.length - 1}`);
    expect(await page.evaluate(chips)).toEqual(searches.filter((q) => q !== gone));
    expect(await page.evaluate('nav.focused().textContent')).toBe(next);
    expect(await page.evaluate(`document.getElementById('toast').textContent`)).toBe(
      `Removed “${gone}” from recent searches`,
    );
    // The page's own library data must agree with the chips.
    expect(await page.evaluate('data.lib.searches')).toEqual(searches.filter((q) => q !== gone));
  });

  it('searches a chip 380 ms after OK', async () => {
    const { page, host } = await searchPage();
    await page.evaluate(`nav.focus(document.querySelectorAll('.search .chip')[1])`);
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    // The query appears at once; only the request waits for the 380 ms.
    expect(await query(page)).toBe('beta');
    await page.clock.runFor(380);
    await expect.poll(() => sent(host, 'search')).toEqual(['beta']);
  });
});

describe('on a phone', () => {
  it('focuses the field 250 ms after showing, and every change of it searches', async () => {
    // Opens the page itself because searchPage waits for the focus on the on-screen keyboard,
    // while here the text field takes the input.
    opened = await openPage({ clock: START, form: 'phone' });
    const { page, host } = opened;
    await until(page, `!!document.querySelector('.screen:not([hidden]) .card:not(.skel)')`);
    await load(page, 'nav', 'shell/focus.ts');
    await until(page, '!!nav.focused()');
    await page.evaluate('nav.setTouch(true)');
    await host.push('key', { key: 'search' });
    // The small step keeps the clock less than 10 ms beyond the moment the screen shows. The next
    // 200 ms then end before 250, and the 60 after them end at 260 or later. With the usual 50 ms
    // step the first check could already be too late.
    await until(page, `!!document.querySelector('.screen.search:not([hidden])')`, 10);
    const inField = `document.activeElement?.classList.contains('qfield') ?? false`;
    await page.clock.runFor(200);
    expect(await page.evaluate(inField)).toBe(false);
    await page.clock.runFor(60);
    expect(await page.evaluate(inField)).toBe(true);
    expect(await page.evaluate(`document.querySelector('.search .qfield').placeholder`)).toBe(
      'Movies, shows, people…',
    );
    await page.keyboard.type('du');
    expect(await query(page)).toBe('du');
    // Enter leaves the field but does not cut the wait short; the request still comes after the
    // 380 ms.
    await page.keyboard.press('Enter');
    expect(await page.evaluate(inField)).toBe(false);
    await page.clock.runFor(380);
    await expect.poll(() => sent(host, 'search')).toEqual(['du']);
  });
});

describe('Back', () => {
  it('puts the system keyboard away, then empties the query onto the keyboard, then leaves', async () => {
    const { page } = await searchPage();
    // The "a" comes from the on-screen keys, and the Keyboard key then moves typing into the real
    // field. The text typed there has to follow the "a", not replace it.
    await press(page, 'a', 'Keyboard');
    expect(await page.evaluate(`document.activeElement?.classList.contains('qfield')`)).toBe(true);
    await page.keyboard.type('bc');
    expect(await query(page)).toBe('abc');
    // Escape stands for Back. The first one only takes the focus out of the field, and the query
    // stays.
    await page.keyboard.press('Escape');
    expect(await page.evaluate(`document.activeElement?.classList.contains('qfield')`)).toBe(false);
    // The field no longer types once it has lost the focus.
    await page.evaluate(`document.querySelector('.search .qfield').value = 'zzz'`);
    // A value set from code fires no event, so the input event is sent by hand. If the field were
    // still listening, the query would become "zzz".
    await page.evaluate(`document.querySelector('.search .qfield').dispatchEvent(new Event('input'))`);
    expect(await query(page)).toBe('abc');

    await page.keyboard.press('Escape');
    expect(await query(page)).toBe('');
    expect(await pane(page)).toContain('Recent searches');
    // Index 4 is the Keyboard key, the one that opened the field.
    expect(await page.evaluate(`nav.focused() === document.querySelectorAll('.search .key.fn')[4]`)).toBe(
      true,
    );
    // With the field closed and the query empty, nothing is left to undo, so this Back hides the
    // screen.
    await page.keyboard.press('Escape');
    await until(page, `!!document.querySelector('.screen.search[hidden]')`);
  });
});
