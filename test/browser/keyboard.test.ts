// The text prompt on the running app: typing on the TV keys (capitals, one space, the length
// limit), Done and Back, the system keyboard's hidden field, and the phone's ordinary field.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, type Options, openPage } from '../harness/page';

/**
 * The test's open page, kept here so that the hook below can close it even when an expectation has
 * thrown halfway.
 */
let opened: Opened | undefined;
// Closing tolerates a test that failed before it had a page, and the reset keeps a later test from
// closing the same page twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Date.UTC counts months from 0, so the 2 in second place is March: noon UTC on 2 March 2026.
 */
const START = Date.UTC(2026, 2, 2, 12);

/** Moves the fake clock on in small steps until the page answers the code with something true. */
async function until(page: Page, code: string, step = 50, tries = 200): Promise<void> {
  // The code is asked before the clock moves, so a condition that already holds costs no fake
  // time. With the defaults the wait gives up after 200 steps of 50 ms, 10 seconds of page time.
  for (let i = 0; i < tries; i++) {
    if (await page.evaluate(code)) return;
    await page.clock.runFor(step);
  }
  // The code goes into the message because a bare timeout would not tell which of a test's several
  // waits ran out.
  throw new Error(`The page never answered: ${code}`);
}

/** The app at Home with the focus engine as window.nav and the keyboard module as window.kb. */
async function app(options: Options = {}) {
  // The options are spread after the clock, so a test can still bring its own start time.
  opened = await openPage({ clock: START, ...options });
  const { page } = opened;
  // A card without the skeleton class in a visible screen means that Home has real content.
  await until(page, `!!document.querySelector('.screen:not([hidden]) .card:not(.skel)')`);
  // Both modules must be on window before the next wait, since its code names nav and would throw
  // a ReferenceError without it.
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'kb', 'shell/keyboard.ts');
  // Home takes the focus once started.
  await until(page, '!!nav.focused()');
  // Touch mode is switched on by hand once Home has its focus; a test that names no form stays
  // with the TV keys.
  if (options.form) await page.evaluate('nav.setTouch(true)');
  return page;
}

/** Opens a prompt; its answer lands in window.answer, "pending" until it closes. */
async function prompt(page: Page, options: Record<string, unknown> = {}): Promise<void> {
  // The closing 0 is what evaluate gets back. Without it the result would be the prompt's promise,
  // which evaluate waits for, and the test would hang until a prompt that nobody answers closed.
  await page.evaluate(
    `window.answer = 'pending'; kb.textPrompt(${JSON.stringify(options)}).then((v) => { window.answer = v; }); 0`,
  );
  await until(page, `!!nav.focused()?.closest('.prompt')`);
}

/**
 * Gives "pending" while the prompt is open, null after Back, and otherwise the confirmed text.
 */
const answer = (page: Page) => page.evaluate('window.answer');
const shown = (page: Page) => page.evaluate(`document.querySelector('.prompt .text').textContent`);
const focusedLabel = (page: Page) => page.evaluate('nav.focused()?.textContent');

/** The function keys in the grid's order, after the 40 characters. */
const FN = ['Space', 'Backspace', 'Clear', 'TV keyboard'];

/** Presses keys of the prompt by label: each is focused and OK pressed on it. */
async function press(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    const at = FN.indexOf(label);
    // Function keys are found by their place among the .fn keys, so FN must keep the grid's order.
    // Other keys are matched by their exact text, which is why the tests pass small letters even
    // where a capital comes out.
    const find =
      at >= 0
        ? `document.querySelectorAll('.prompt .key.fn')[${at}]`
        : `[...document.querySelectorAll('.prompt .key')].find((k) => k.textContent === ${JSON.stringify(label)})`;
    await page.evaluate(`nav.focus(${find})`);
    // OK goes through the page's own key handling, and the next label waits for it, so the
    // characters arrive in the order given.
    await page.keyboard.press('Enter');
  }
}

async function done(page: Page): Promise<void> {
  // Done is looked up by its text among the prompt's buttons, so the helper works whatever key had
  // the focus before.
  await page.evaluate(
    `nav.focus([...document.querySelectorAll('.prompt .btn')].find((b) => b.textContent === 'Done'))`,
  );
  await page.keyboard.press('Enter');
}

describe('the TV prompt', () => {
  it('opens on the first key of a ten-column grid, "a"', async () => {
    const page = await app();
    await prompt(page, { title: 'Name this profile' });
    expect(await focusedLabel(page)).toBe('a');
    // From "a", place 0, Right goes to place 1 and Down adds a row of ten: place 11 is "l".
    // Another column count would land on a different letter.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    expect(await focusedLabel(page)).toBe('l');
    expect(await page.evaluate(`document.querySelector('.prompt .dtitle').textContent`)).toBe(
      'Name this profile',
    );
    // No placeholder was passed, so this is the prompt's own default.
    expect(await page.evaluate(`document.querySelector('.prompt .text').dataset.placeholder`)).toBe('Name');
  });

  // Rows hold the case, the prompt's options, the keys pressed and the text then shown. In the
  // last one "g" would make "Abcdefg", and the cut to 4 leaves "Abcd": the new letter is lost
  // together with the old "ef".
  it.each([
    ['words start with capitals', {}, ['h', 'i', 'Space', 't', 'o'], 'Hi To'],
    ['plain takes the text as typed', { plain: true }, ['h', 'i', 'Space', 't', 'o'], 'hi to'],
    ['a letter after Clear is a capital again', {}, ['a', 'b', 'Clear', 'c'], 'C'],
    ['so is one after Backspace down to a space', {}, ['a', 'Space', 'b', 'Backspace', 'c'], 'A C'],
    ['two spaces in a row leave one', {}, ['a', 'Space', 'Space', 'b'], 'A B'],
    ['a character past max is dropped', { max: 3 }, ['a', 'b', 'c', 'd'], 'Abc'],
    ['a long value shows whole until a change cuts it', { value: 'Abcdef', max: 4 }, [], 'Abcdef'],
    ['then the change is cut to max', { value: 'Abcdef', max: 4 }, ['g'], 'Abcd'],
  ])('%s', async (_case, options, keys, expected) => {
    const page = await app();
    await prompt(page, options);
    await press(page, ...keys);
    expect(await shown(page)).toBe(expected);
  });

  // The last column is the answer after Done, where "pending" stands for a refusal. A lone space
  // counts as blank, while plain accepts even the empty text.
  it.each([
    ['Done on an empty name does nothing', {}, [], 'pending'],
    ['Done on a blank name does nothing', {}, ['Space'], 'pending'],
    ['Done answers the text without trailing spaces', {}, ['h', 'i', 'Space'], 'Hi'],
    ['with plain, Done on an empty text answers it', { plain: true }, [], ''],
  ])('%s', async (_case, options, keys, expected) => {
    const page = await app();
    await prompt(page, options);
    await press(page, ...keys);
    await done(page);
    expect(await answer(page)).toBe(expected);
    // A refused Done must leave the prompt open and an accepted one must close it. An overlay that
    // is still fading out has the closing class and doesn't count as open.
    expect(await page.evaluate(`!!document.querySelector('.overlay:not(.closing) .prompt')`)).toBe(
      expected === 'pending',
    );
  });

  it('types through the system keyboard, whose Enter and Back only put it away', async () => {
    const page = await app();
    await prompt(page, { value: 'Ann' });
    await press(page, 'TV keyboard');
    // Page code, kept as a string so that it can be asked again after the key presses; it gives
    // false when nothing has the document focus.
    const inField = `document.activeElement?.classList.contains('kb-field') ?? false`;
    expect(await page.evaluate(inField)).toBe(true);
    expect(await page.evaluate('document.activeElement.value')).toBe('Ann');
    // Typed after "Ann", this has a double space, which is folded to one.
    await page.keyboard.type(' lee  ray');
    // No capitals are added to what the system keyboard types.
    expect(await shown(page)).toBe('Ann lee ray');
    // Enter leaves the hidden field and hands the focus back to the key that opened it, with the
    // prompt still unanswered.
    await page.keyboard.press('Enter');
    expect(await page.evaluate(inField)).toBe(false);
    expect(await focusedLabel(page)).toBe('TV keyboard');
    expect(await answer(page)).toBe('pending');

    await press(page, 'TV keyboard');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(inField)).toBe(false);
    expect(await answer(page)).toBe('pending');
    // The first Escape closed just the system keyboard. This second one reaches the prompt and
    // answers null, which keeps Back distinct from an empty text.
    await page.keyboard.press('Escape');
    await until(page, `window.answer !== 'pending'`);
    expect(await answer(page)).toBe(null);
  });

  it('keeps the hidden field cut to max, so that its edits show', async () => {
    const page = await app();
    await prompt(page, { value: 'Abcdef', max: 4 });
    await press(page, 'TV keyboard');
    // "Abcdefx" is cut to "Abcd" in the prompt and in the field alike. Had the field kept the long
    // text, the Backspace below would remove a letter past the limit and the prompt would look
    // unchanged.
    await page.keyboard.type('x');
    expect(await shown(page)).toBe('Abcd');
    expect(await page.evaluate('document.activeElement.value')).toBe('Abcd');
    await page.keyboard.press('Backspace');
    expect(await shown(page)).toBe('Abc');
  });
});

describe('the touch prompt', () => {
  /** Opens the prompt and waits for its field to take the document focus, 250 ms on. */
  async function touchPrompt(options: Record<string, unknown> = {}) {
    const page = await app({ form: 'phone' });
    // Opened here and not through prompt(), because that helper moves the clock while it waits and
    // would blur the timing checked next.
    await page.evaluate(
      `window.answer = 'pending'; kb.textPrompt(${JSON.stringify(options)}).then((v) => { window.answer = v; }); 0`,
    );
    // At 200 ms the field must not have the focus yet; the 60 ms that follow pass the 250 ms mark.
    await page.clock.runFor(200);
    expect(await page.evaluate(`document.activeElement?.tagName`)).not.toBe('INPUT');
    await page.clock.runFor(60);
    expect(await page.evaluate(`document.activeElement?.closest('.prompt .field') !== null`)).toBe(true);
    return page;
  }

  // Plain leaves out the capitals, yet its leading space and double space still go: " a note
  // here" is answered as "a note here".
  it.each([
    ['capitals at the start of words, spaces folded and trimmed', {}, '  ann   marie  ', 'Ann Marie'],
    ['plain keeps the text as typed', { plain: true }, ' a note  here', 'a note here'],
    ['plain answers an empty text', { plain: true }, '', ''],
  ])('Enter confirms: %s', async (_case, options, typed, expected) => {
    const page = await touchPrompt(options);
    await page.keyboard.type(typed);
    await page.keyboard.press('Enter');
    await until(page, `window.answer !== 'pending'`);
    expect(await answer(page)).toBe(expected);
    // The field has to give up the document focus once the prompt is answered.
    expect(await page.evaluate(`document.activeElement?.tagName`)).not.toBe('INPUT');
  });

  // The first row gives the scale: 390 px count as 39 rem, less 3.2 makes 35.8. The two wider
  // windows would exceed their limits, so the caps of 48 and 60 rem decide.
  it.each([
    ['an upright phone: the window less 3.2 rem', 'phone', { width: 390, height: 844 }, 35.8],
    ['a turned phone: at most 48 rem', 'phone', { width: 915, height: 412 }, 48],
    ['a tablet: at most 60 rem', 'tablet', { width: 1280, height: 800 }, 60],
  ])('is as wide as a dialog of %s', async (_case, form, size, rem) => {
    const page = await app({ form });
    // The size is set before the prompt opens, so the dialog is laid out for this window from the
    // start.
    await page.setViewportSize(size);
    await prompt(page);
    const width = await page.evaluate(
      `document.querySelector('.dialog.prompt').offsetWidth / parseFloat(getComputedStyle(document.documentElement).fontSize)`,
    );
    // One decimal allows a difference below 0.05 rem, enough for offsetWidth being a whole number
    // of pixels.
    expect(width).toBeCloseTo(rem, 1);
  });

  it('refuses an empty name, keeping the field focused, and limits the text to max', async () => {
    const page = await touchPrompt({ value: 'Jo', max: 5, placeholder: 'Device name' });
    const input = `document.querySelector('.prompt .field input')`;
    expect(await page.evaluate(`[${input}.value, ${input}.maxLength, ${input}.placeholder]`)).toEqual([
      'Jo',
      5,
      'Device name',
    ]);
    // Two Backspaces empty "Jo", and the three spaces typed next make a blank text, which Enter
    // must refuse.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await page.clock.runFor(300);
    expect(await answer(page)).toBe('pending');
    expect(await page.evaluate(`document.activeElement === ${input}`)).toBe(true);
    // The three spaces still count towards the limit of 5, so just two of the seven letters fit.
    await page.keyboard.type('abcdefg');
    expect(await page.evaluate(`${input}.value`)).toBe('   ab');
  });
});
