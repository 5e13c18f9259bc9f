/*
 * Drives a set of overlay layers (dialogs, side sheets, quick questions, custom panels and a
 * status note) in a real page and checks focus, answers and timing. Each test gets its page from
 * one helper, which loads the modules as page globals, puts the focus on a known element and hands
 * back ways to run page code and move a fake clock. Tests open a layer, move the clock one frame
 * so that the focus can enter it, then act and read the page's own log, which records the order of
 * events. The open page sits in one module variable, so a hook can close it after each test,
 * passed or failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, type Options, openPage } from '../harness/page';

/**
 * Shared between the helper and the hook below, so it holds one page at a time; a test that opened
 * a second one would lose the first without closing it.
 */
let opened: Opened | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its page was opened.
  await opened?.close();
  opened = undefined;
});

const START = new Date('2026-03-02T12:00:00Z');

/** The layers fixture with the kit as window.kit and the focus engine as window.nav, focus on s1. */
async function layersPage(options: Options = {}) {
  // The page is stored before any module loads, so a failing load still leaves something for the
  // hook to close. The caller's options are spread last and can replace the path or the clock.
  opened = await openPage({ path: fixture('layers'), clock: START, ...options });
  const { page } = opened;
  await load(page, 'kit', 'kit/layers.ts');
  await load(page, 'build', 'kit/build.ts');
  await load(page, 'nav', 'shell/focus.ts');
  // Touch mode has to wait for nav to be loaded, and is set before the first focus so that no test
  // starts in the other mode.
  if (options.form) await page.evaluate('nav.setTouch(true)');
  // A fixed opener: tests that close their layers expect the focus to come back to s1 unless they
  // moved it first.
  await page.evaluate("nav.focus(document.getElementById('s1'), { instant: true })");
  return {
    page,
    // A promise at the end of the code is waited for, so run('answer') blocks until the layer has
    // been answered. The type argument is a cast that nothing checks.
    run: <T = unknown>(code: string) => page.evaluate(code) as Promise<T>,
    /** Runs page code for its effect: a layer or promise it ends with is not waited for. */
    open: (code: string) => page.evaluate(`${code}; 0`),
    /** Moves the fake clock on; the first frame after an opening comes within 17 ms. */
    tick: (ms = 17) => page.clock.runFor(ms),
  };
}

/** Starts a builder whose promise logs its answer and is kept as window.answer. */
const answering = (call: string) =>
  `window.answer = ${call}.then((v) => { log.push('answer ' + JSON.stringify(v)); return v; })`;

describe('message dialog', () => {
  // Each row holds the way of closing, the page code that does it, the button labels and the
  // answer as JSON, which is why the exit value carries its own quotes. The labels also pick the
  // actions: none leaves them undefined and gives a single OK, Refresh gives a button that keeps
  // the dialog up, and the other row gives Stay and Exit.
  it.each([
    ['Back', 'kit.closeTop()', [], 'null'],
    ['its OK button', 'ok()', [], 'true'],
    ['a second button', "press('right'); ok()", ['Stay', 'Exit'], '"exit"'],
    ['a kept button, then Back', 'ok(); log.push(at()); kit.closeTop()', ['Refresh'], 'null'],
  ])('closed by %s answers and gives the focus back', async (_how, act, labels, answer) => {
    const { run, open, tick } = await layersPage();
    const actions =
      labels[0] === 'Refresh'
        ? "[{ label: 'Refresh', keep: true, run: () => log.push('run') }]"
        : labels.length
          ? "[{ label: 'Stay', value: 'stay', primary: true }, { label: 'Exit', value: 'exit' }]"
          : 'undefined';
    // Sent with open because the code ends in the answer promise: run would wait for a closing
    // that comes later in this same test.
    await open(answering(`kit.dialog({ title: 'Leave?', actions: ${actions} })`));
    // The layer counts as open at once, but the focus is still on the opener until the next frame.
    expect(await run('[kit.overlayOpen(), at()]')).toEqual([true, 's1']);
    await tick();
    expect(await run('at()')).toBe(labels[0] ?? 'OK');
    await run(act);
    // Waiting here makes sure the answer entry is in the log before the log is read.
    await run('answer');
    // In the keep row the action logs its run, and the label logged next shows the dialog was
    // still up with the focus on the same button.
    const kept = labels[0] === 'Refresh' ? ['run', 'Refresh'] : [];
    // The order matters: the layer state is reported as closed before the promise's answer reaches
    // its caller.
    expect(await run('[kit.overlayOpen(), at(), log]')).toEqual([
      false,
      's1',
      ['layers true', ...kept, 'layers false', `answer ${answer}`],
    ]);
    // The node fades out without its trap and leaves 260 ms later.
    expect(await run("[...document.querySelectorAll('#layer .closing [data-trap]')].length")).toBe(0);
    // Two steps pin the removal to the millisecond: after 259 ms the fading node is still there,
    // and one more makes 260 and takes it away.
    await tick(259);
    expect(await run("document.querySelectorAll('#layer > .overlay.closing').length")).toBe(1);
    await tick(1);
    expect(await run("document.getElementById('layer').children.length")).toBe(0);
  });

  it('keeps the focus inside its box and starts at focusIndex', async () => {
    const { run, open, tick } = await layersPage();
    await open(
      "kit.dialog({ title: 'T', actions: [{ label: 'A' }, { label: 'B' }, { label: 'C' }], focusIndex: 2 })",
    );
    await tick();
    // The array is evaluated left to right. From C, the last of three, right, down and up have
    // nowhere to go and return false; left moves to B, and the last left moves on to A.
    expect(
      await run("[at(), press('right'), press('down'), press('up'), press('left'), at(), press('left')]"),
    ).toEqual(['C', false, false, false, true, 'B', true]);
  });

  it('a dialog or panel with onBack stays up on Back until its handler closes it, once', async () => {
    const { run, open, tick } = await layersPage();
    // Both kinds of layer go through the same steps in one page. The custom panel reports through
    // onClose, so it is wrapped in a promise to fit the same logging helper.
    for (const opening of [
      "kit.dialog({ title: 'Q', onBack: (close) => { window.closeIt = close; log.push('back'); } })",
      "new Promise((done) => kit.custom(() => document.createElement('div'), { onClose: done, onBack: (close) => { window.closeIt = close; log.push('back'); } }))",
    ]) {
      // The log is emptied before each opening, so the second pass isn't compared with entries of
      // the first.
      await open(`log.length = 0; ${answering(opening)}`);
      await tick();
      // Back counts as used, hence true, although the layer is still open: the handler has been
      // given a close function and decides when to call it.
      expect(await run('[kit.closeTop(), kit.overlayOpen(), typeof closeIt]')).toEqual([
        true,
        true,
        'function',
      ]);
      // A second close is harmless.
      await run("closeIt('handled'); closeIt('again')");
      await run('answer');
      // One back entry, one closing and the first value: the call with 'again' added nothing and
      // didn't change the answer.
      expect(await run('[kit.overlayOpen(), log]')).toEqual([
        false,
        ['layers true', 'back', 'layers false', 'answer "handled"'],
      ]);
    }
    // With no layer left, Back is reported as unused, so the caller can do something else with it.
    expect(await run('kit.closeTop()')).toBe(false);
  });

  it('shows host text as text wherever it is not markup', async () => {
    const { run, open, tick } = await layersPage();
    const evil = '<img src=x onerror="window.hit=1">';
    // JSON.stringify turns the text into a valid script literal, so its inner quotes survive the
    // trip into the page.
    await run(`window.evil = ${JSON.stringify(evil)}`);
    // The dialog's message is the one field here that takes markup, so the text is put through
    // build.esc first; the other fields get it raw. All four kinds are up together, so one look
    // covers them.
    await open(
      "kit.dialog({ title: evil, message: '<b>Name:</b> ' + build.esc(evil), actions: [{ label: evil }] });" +
        'kit.sheet({ kicker: evil, title: evil, sub: evil, options: [{ label: evil, sub: evil }] });' +
        "kit.quickAsk({ title: evil, actions: [{ label: 'Yes' }] }); kit.toast(evil, 'info')",
    );
    await tick();
    const seen = await run<[number, number, string[]]>(
      "[document.querySelectorAll('#layer img, #toast img').length, document.querySelectorAll('.dmsg b').length," +
        " [...document.querySelectorAll('.dtitle, .dmsg, .kicker, .stitle, .ssub, .olbl, .osub, .qtitle, #toast')].map((el) => el.textContent)]",
    );
    // Had any field parsed the text as markup, an img element would exist. The button labels
    // aren't in the text list below, but this count covers them within the layers.
    expect(seen[0]).toBe(0);
    // The bold tag in the message did become an element, so the message is still treated as
    // markup.
    expect(seen[1]).toBe(1);
    // Nine texts in document order: two from the dialog, five from the sheet, then the question's
    // title and the note.
    expect(seen[2]).toEqual([evil, `Name: ${evil}`, evil, evil, evil, evil, evil, evil, evil]);
  });
});

describe('scrolling a long message', () => {
  // This is page code that builds the text, not the text itself, so the rows below can wrap it in
  // brackets and repeat it on the page.
  const long = `'<p>' + 'A long paragraph that goes on and on about what happened. '.repeat(12) + '</p>'`;
  // The last column says whether the message becomes a focus stop for reading. That takes both a
  // message too long for its box and the TV form; the phone row has the same long message and gets
  // none.
  it.each([
    ['a long message on a TV', {}, `(${long}).repeat(10)`, true],
    ['a long message on a phone', { form: 'phone' }, `(${long}).repeat(10)`, false],
    ['a message that fits', {}, "'Short.'", false],
  ])('%s', async (_name, options, message, reads) => {
    const { run, open, tick } = await layersPage(options);
    await open(`kit.dialog({ title: 'Notes', message: ${message}, actions: [{ label: 'Close' }] })`);
    await tick();
    // Gives the focus, the hint, the extra classes of the clipping box and the distance scrolled.
    // Scrolling moves the message up by a transform, so its vertical offset is negative and is
    // negated here; the final "|| 0" also turns minus zero into zero, which toEqual would tell
    // apart.
    const state = () =>
      run<[string, string, string[], number]>(
        "[at(), document.querySelector('.dhint')?.textContent ?? '', [...document.querySelector('.dclip').classList].slice(1).sort(), Math.round(-new DOMMatrix(document.querySelector('.dmsg').style.transform).m42) || 0]",
      );
    // Never taller than the screen less 6 rem.
    const room = await run<number>(
      "innerHeight - 6 * parseFloat(getComputedStyle(document.documentElement).fontSize) - document.querySelector('.msgbox').getBoundingClientRect().height",
    );
    // Half a pixel of slack allows for fractional layout sizes.
    expect(room).toBeGreaterThanOrEqual(-0.5);
    expect(await run("!!document.querySelector('.dvp[data-focus]')")).toBe(reads);
    if (!reads) {
      expect(await state()).toEqual(['Close', '', [], 0]);
      return;
    }
    expect(await state()).toEqual(['Close', '▲ Read more', ['more'], 0]);
    // Up from the button goes into the message without scrolling it, as the distance is still 0 in
    // the next check.
    expect(await run("[press('up'), at()]")).toEqual([true, 'dvp']);
    expect(await state()).toEqual(['dvp', '▲ ▼ Scroll', ['more'], 0]);
    // At the top there is nothing above to scroll to or focus, so the press is reported as unused.
    expect(await run("press('up')")).toBe(false);
    const [clip, max] = await run<[number, number]>(
      "[document.querySelector('.dclip').clientHeight, document.querySelector('.dmsg').offsetHeight - document.querySelector('.dclip').clientHeight]",
    );
    await run("press('down')");
    // One press scrolls 60% of the visible height: with 500 px visible, that is 300 px.
    expect(await state()).toEqual(['dvp', '▲ ▼ Scroll', ['more', 'scrolled'], Math.round(0.6 * clip)]);
    // The number of presses to the bottom, of which one has been made. With 300 px steps and 1000
    // px to scroll, the ratio 3.33 rounds up to 4, so the loop makes 3 more and the last is cut
    // short at 1000.
    const steps = Math.ceil(max / (0.6 * clip));
    for (let i = 1; i < steps; i++) await run("press('down')");
    expect(await state()).toEqual(['dvp', '▲ ▼ Scroll', ['scrolled'], max]);
    // At the bottom Down goes on to the buttons.
    expect(await run("[press('down'), at(), document.querySelector('.dhint').textContent]")).toEqual([
      true,
      'Close',
      '▲ Read more',
    ]);
  });
});

describe('side sheet', () => {
  it('ticks, focuses and answers before running the action', async () => {
    const { run, open, tick } = await layersPage();
    await open(
      "window.opts = [{ label: 'Auto', selected: false }, { sep: true }, { label: 'Large', selected: true, value: 'L', action: (o) => log.push('action ' + o.value) }, { label: 'Small', selected: false }];" +
        "kit.sheet({ kicker: 'Settings', title: 'Text size', options: opts }).then((o) => log.push('caller ' + o.value))",
    );
    await tick();
    // Three rows for four options, because the divider isn't an .opt. The focus starts on the
    // selected entry rather than the first, and the others have an empty tick cell.
    expect(
      await run(
        "[at(), [...document.querySelectorAll('.opt')].map((e) => [e.className, e.querySelector('.otick').innerHTML !== ''])]",
      ),
    ).toEqual([
      'Large',
      [
        ['opt', false],
        ['opt selected focused', true],
        ['opt', false],
      ],
    ]);
    await run('ok()');
    await tick(1);
    // The sheet closes and the promise's caller gets the option before the option's own action
    // runs, so an action finds the focus already back on the screen.
    expect(await run('[log, at()]')).toEqual([['layers true', 'layers false', 'caller L', 'action L'], 's1']);
  });

  // With the divider left out, A, B and C are 0, 1 and 2, so focusIndex 2 is C; counting it would
  // give B. When entries carry selected but none is true, the first one takes the focus.
  it.each([
    [
      'focusIndex, dividers not counted',
      "[{ label: 'A' }, { sep: true }, { label: 'B' }, { label: 'C' }], focusIndex: 2",
      'C',
    ],
    ['no entry ticked', "[{ label: 'A', selected: false }, { label: 'B', selected: false }]", 'A'],
  ])('first focus: %s', async (_name, options, expected) => {
    const { run, open, tick } = await layersPage();
    await open(`kit.sheet({ options: ${options} })`);
    await tick();
    expect(await run('at()')).toBe(expected);
  });

  it('marks the list edges that hide entries as the focus moves, and Back answers null', async () => {
    const { run, open, tick } = await layersPage();
    await open(
      answering(
        "kit.sheet({ title: 'Many', options: Array.from({ length: 30 }, (_, i) => ({ label: 'Entry ' + i })) })",
      ),
    );
    await tick();
    const marks = "[...document.querySelector('.opts-vp').classList].slice(1).sort()";
    expect(await run(marks)).toEqual(['more']);
    // Twelve presses reach the middle of the thirty entries, where both ends hide some.
    await run("for (let i = 0; i < 12; i++) press('down')");
    expect(await run(marks)).toEqual(['more', 'scrolled']);
    // More presses than entries are left, so the surplus shows that the list stops at its end and
    // doesn't wrap round.
    await run("for (let i = 0; i < 30; i++) press('down')");
    expect(await run(`[at(), ${marks}]`)).toEqual(['Entry 29', ['scrolled']]);
    await run('kit.closeTop()');
    expect(await run('answer')).toBe(null);
  });
});

describe('quick question', () => {
  it('closes at its tick only while it is the top layer', async () => {
    const { run, open, tick } = await layersPage();
    await open(
      "window.q = kit.quickAsk({ title: 'Still watching?', actions: [{ label: 'Yes' }, { label: 'No' }] })",
    );
    await tick();
    expect(await run('at()')).toBe('Yes');
    // The opening frame already used 17 ms, so this brings the question's age to exactly 5000 ms.
    await tick(5000 - 17);
    await open("kit.dialog({ title: 'Over it' })");
    // 5000 + 7000 makes 12,000 ms, the moment of its tick. The dialog is on top then, so the
    // question stays open.
    await tick(7000);
    expect(await run('[q.closed, kit.overlayOpen()]')).toEqual([false, true]);
    await run('kit.closeTop()');
    expect(await run('at()')).toBe('Yes');
    // The next tick comes a full 12,000 ms after the missed one, not as soon as the question is
    // uncovered.
    await tick(12000 - 1);
    expect(await run('q.closed')).toBe(false);
    await tick(1);
    expect(await run('[q.closed, at()]')).toEqual([true, 's1']);
  });

  it.each([
    ['OK on a button closes it, then runs', 'ok()', ['closed true', 'run Yes']],
    ['Up closes it and uses the press', "log.push('used ' + press('up'))", ['used true']],
    ['Right moves between its buttons', "log.push('used ' + press('right'), at())", ['used true', 'No']],
  ])('%s', async (_name, act, expected) => {
    const { run, tick } = await layersPage();
    // The callbacks read q when a button is pressed, by which time it is assigned, so they can log
    // whether the question had closed before they ran. Emptying the log last also makes the code
    // end in a plain number.
    await run(
      "window.q = kit.quickAsk({ title: 'Next episode?', actions: ['Yes', 'No'].map((label) => ({ label, run: () => log.push('closed ' + q.closed, 'run ' + label) })) }); log.length = 0",
    );
    await tick();
    await run(act);
    expect(await run('log.filter((l) => !l.startsWith("layers"))')).toEqual(expected);
    // Moving to the right is the one act in the table that must leave the question open.
    expect(await run('q.closed')).toBe(!act.includes('right'));
  });
});

describe('giving the focus back', () => {
  // The middle column runs before the dialog opens and sets up its opener. The two rail rows
  // differ just in the rail-open class: without it the rail's element is passed over for s1,
  // although it is still in the document.
  it.each([
    ['to the opener', 'nav.focus(s2, { instant: true })', 's2'],
    ['to the screen when the opener has gone', 'nav.focus(s2, { instant: true }); s2.remove()', 's1'],
    ['to the screen when the opener is in the rail and the rail has closed', 'nav.focus(rail0)', 's1'],
    ['to the rail while it is open', "nav.focus(rail0); document.body.classList.add('rail-open')", 'rail0'],
  ])('%s', async (_name, before, expected) => {
    const { run, open, tick } = await layersPage();
    await run(before);
    await open("kit.dialog({ title: 'T' })");
    await tick();
    await run('kit.closeTop()');
    expect(await run('at()')).toBe(expected);
  });

  it('to the layer below; a lower layer that closes leaves the focus in the top one', async () => {
    const { run, open, tick } = await layersPage();
    await open("kit.sheet({ options: [{ label: 'One' }, { label: 'Two' }] })");
    await tick();
    // The press comes first so that Two, not the entry focused at opening, is the dialog's opener.
    await open("press('down'); kit.dialog({ title: 'Sure?', actions: [{ label: 'Yes' }] })");
    await tick();
    await run('kit.closeTop()');
    expect(await run('at()')).toBe('Two');
    await run('kit.closeTop()');

    const panel =
      "kit.custom(() => { const b = document.createElement('div'); b.setAttribute('data-nav', 'v'); b.setAttribute('data-trap', ''); b.innerHTML = '<div class=\"leaf\" id=\"p0\" data-focus></div>'; return b; })";
    await open(`window.panel = ${panel}`);
    await tick();
    await open("kit.quickAsk({ title: 'Q', actions: [{ label: 'Go' }] })");
    await tick();
    // Closed through its own handle, as closeTop would take the question above it.
    await run('panel.close()');
    expect(await run('[at(), kit.overlayOpen()]')).toEqual(['Go', true]);
    // The question's opener is in the panel that is fading out: the screen takes the focus.
    await run('kit.closeTop()');
    expect(await run('[at(), kit.overlayOpen()]')).toEqual(['s1', false]);
  });
});

describe('status note', () => {
  // The columns after the options are the text length, the time asked for and the time expected,
  // in ms. A time of 0 leaves it to the text and the device: 10 characters get 8400 on a TV and
  // 3600 on a phone. The 20,000 asked for wins over the 8400 the text alone would get.
  it.each([
    ['a TV, 200 characters', {}, 200, 0, 15000],
    ['a TV, 10 characters', {}, 10, 0, 8400],
    ['a TV, 10 characters and a longer time asked', {}, 10, 20000, 20000],
    ['a phone, 10 characters', { form: 'phone' }, 10, 0, 3600],
  ])('on %s it shows for its whole time', async (_name, options, length, ms, shown) => {
    const { run, tick } = await layersPage(options);
    // The log is emptied after the note appears, so the hiding entry is the one left to find.
    await run(`kit.toast('x'.repeat(${length}), 'check', ${ms}); log.length = 0`);
    expect(await run("toast.classList.contains('on')")).toBe(true);
    await tick(shown - 1);
    expect(await run("toast.classList.contains('on')")).toBe(true);
    await tick(1);
    expect(await run("[toast.classList.contains('on'), log]")).toEqual([false, ['toast null']]);
  });

  it('a newer message replaces the shown one and starts its time again; untoast hides only its own text', async () => {
    const { run, tick } = await layersPage();
    await run(
      "kit.toast('Added to My List'); toast.querySelector('svg').classList.contains('i') && log.push('icon')",
    );
    await tick(8000);
    await run("kit.toast('Removed from My List', 'trash')");
    await tick(8000);
    // The first message would now be 16,000 ms old, more than the 15,000 that 200 characters get
    // above, so the note is still up because the second message started its own time.
    expect(await run("[toast.classList.contains('on'), toast.textContent]")).toEqual([
      true,
      'Removed from My List',
    ]);
    // Asking to hide a text that has since been replaced must not take the newer message away.
    await run("kit.untoast('Added to My List')");
    expect(await run("toast.classList.contains('on')")).toBe(true);
    await run("kit.untoast('Removed from My List')");
    expect(await run("[toast.classList.contains('on'), log]")).toEqual([
      false,
      ['toast Added to My List', 'icon', 'toast Removed from My List', 'toast null'],
    ]);
    // Without an icon, and standing 8 px above an element.
    await run("kit.toast('Plain', null, 0, s0)");
    // The null icon leaves no svg. The bottom offset is counted from the lower screen edge: with a
    // height of 720 and an element whose top is at 600, it is 128 px.
    expect(
      await run(
        "[toast.querySelector('svg'), toast.style.bottom === (innerHeight - s0.getBoundingClientRect().top + 8) + 'px']",
      ),
    ).toEqual([null, true]);
  });
});

describe('memory', () => {
  it('leaves no nodes or listeners behind after 50 dialogs and 50 sheets', async () => {
    const { page, run, open, tick } = await layersPage();
    // Playwright offers these sessions on Chromium browsers alone, so this test depends on that
    // engine.
    const cdp = await page.context().newCDPSession(page);
    const counts = async () => {
      // Wrappers and the nodes they hold can take more than one collection to go.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { nodes, jsEventListeners };
    };
    // One dialog and one sheet, each closed and given the 260 ms its node needs to leave; without
    // that wait, fading nodes would be counted as left behind.
    const round = async () => {
      await open(
        "kit.dialog({ icon: 'info', title: 'T', message: '<p>' + 'Words. '.repeat(400) + '</p>', actions: [{ label: 'A' }, { label: 'B' }] })",
      );
      await tick();
      await run('kit.closeTop()');
      await tick(260);
      await open(
        "kit.sheet({ title: 'S', options: [{ label: 'x', selected: true, action: () => {} }, { sep: true }, { label: 'y', icon: 'play' }] })",
      );
      await tick();
      await run('ok()');
      await tick(260);
    };
    // A first round before the baseline, so whatever is created once on first use is in both
    // counts.
    await round();
    const before = await counts();
    for (let i = 0; i < 50; i++) await round();
    expect(await run("document.getElementById('layer').children.length")).toBe(0);
    // Exact equality works because a single node or listener kept per round would show up as 50.
    expect(await counts()).toEqual(before);
  });
});
