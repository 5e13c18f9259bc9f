import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, type Options, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: the page's modules are reached untyped
type W = any;

/**
 * The options are spread after the path, so a test can set a clock, remove the host or even choose
 * another fixture.
 */
async function bridge(options: Options = {}) {
  opened = await openPage({ path: fixture('blank'), ...options });
  await load(opened.page, 'native', 'shell/native.ts');
  return opened;
}

/** Settles a request in the page and reports how it ended, errors as plain records. */
const settle = `(p) => p.then((value) => ({ ok: true, value }), (e) => ({ ok: false, message: e.message, fields: { ...e }, isError: e instanceof Error, proto: Object.getPrototypeOf(e) === Error.prototype, stack: typeof e.stack }))`;

describe('requests', () => {
  it('numbers requests from r1, sends "{}" without arguments and never reuses an id after a failure', async () => {
    const { page, host } = await bridge();
    // The rule fails one time only. The next request must still get r2, which shows that a failure
    // does not free r1 for use again.
    host.rule('prefs', { fail: { message: 'Nope' }, once: true });
    host.rule('library', { answer: () => ({}) });
    const first = await page.evaluate(`(${settle})(window.native.call('prefs'))`);
    const second = await page.evaluate(() =>
      (window as W).native.call('library', { profile: 'main' }).then(() => 1),
    );
    expect(first).toMatchObject({ ok: false, message: 'Nope' });
    expect(second).toBe(1);
    expect(host.log.map((r) => [r.id, r.method, r.json])).toEqual([
      ['r1', 'prefs', '{}'],
      ['r2', 'library', '{"profile":"main"}'],
    ]);
  });

  it('matches answers by id in any order and ignores repeated or unknown ids', async () => {
    const { page, host } = await bridge();
    host.rule('a', { hold: true });
    host.rule('b', { hold: true });
    await page.evaluate(() => {
      const w = window as W;
      w.got = [];
      w.native.call('a').then((v: unknown) => w.got.push(['a', v]));
      w.native.call('b').then((v: unknown) => w.got.push(['b', v]));
    });
    // Both requests must have reached the host before it can answer them out of order.
    await expect.poll(() => host.held.length).toBe(2);
    await host.resolve('r2', true, 'B');
    await host.resolve('r1', true, 'A');
    // r1 is settled by now and r9 was never sent; neither answer may throw or add to got.
    await host.resolve('r1', true, 'again');
    await host.resolve('r9', true, 'never sent');
    expect(await page.evaluate(() => (window as W).got)).toEqual([
      ['b', 'B'],
      ['a', 'A'],
    ]);
  });

  // A missing or empty message falls back to the general text. Other fields are carried over to
  // the error, such as code 3 in the second row.
  it.each([
    ['no value', null, 'Something went wrong.', {}],
    ['no message', { code: 3 }, 'Something went wrong.', { code: 3 }],
    ['an empty message', { message: '' }, 'Something went wrong.', {}],
    [
      'a message and a field',
      { message: 'No account', error: 'no_account' },
      'No account',
      { error: 'no_account' },
    ],
  ])('a failure with %s rejects with its message and fields', async (_name, value, message, fields) => {
    const { page, host } = await bridge();
    host.rule('play', { fail: value });
    const result = await page.evaluate(`(${settle})(window.native.call('play'))`);
    expect(result).toMatchObject({ ok: false, message, isError: true });
    expect((result as W).fields).toEqual(fields);
  });

  it('keeps the error its own prototype, message and stack whatever fields the failure carries', async () => {
    const { page, host } = await bridge();
    // A raw JSON text, so that "__proto__" arrives as an own field as a host could send it.
    await page.evaluate(
      `window.failWith = JSON.parse('{"message":"Bad","__proto__":{"polluted":1},"stack":"fake","code":7}')`,
    );
    host.rule('x', { hold: true });
    // Not awaited yet: the request stays open until the answer below, so waiting here would never
    // end.
    const pending = page.evaluate(`(${settle})(window.native.call('x'))`);
    await expect.poll(() => host.held.length).toBe(1);
    // The answer is given inside the page, so the parsed object reaches the bridge as it is,
    // without being serialised on the way.
    await page.evaluate(() => (window as W).__zovar.resolve('r1', false, (window as W).failWith));
    const result = (await pending) as W;
    expect(result).toMatchObject({
      ok: false,
      message: 'Bad',
      proto: true,
      stack: 'string',
      fields: { code: 7 },
    });
    expect(await page.evaluate(() => ({}) as W).then((o: W) => o.polluted)).toBeUndefined();
  });

  it('rejects a request whose arguments cannot be written or whose host call throws, and forgets it', async () => {
    const { page, host } = await bridge();
    host.rule('prefs', { answer: () => ({}) });
    await page.evaluate(() => {
      const w = window as W;
      // The wrapper is put in after the native module was loaded, so it takes effect only if the
      // bridge looks up request at the time of each call. Methods other than boom go through to
      // the original.
      const request = w.ZovarNative.request;
      w.ZovarNative.request = (id: string, method: string, json: string) => {
        if (method === 'boom') throw new Error('host down');
        return request(id, method, json);
      };
    });
    // An object that holds itself makes JSON.stringify throw, so this request fails before the
    // host hears of it.
    const circular = await page.evaluate(
      `(${settle})((() => { const a = {}; a.self = a; return window.native.call('prefs', a); })())`,
    );
    const thrown = await page.evaluate(`(${settle})(window.native.call('boom'))`);
    expect(circular).toMatchObject({ ok: false, isError: true });
    expect(thrown).toMatchObject({ ok: false, message: 'host down' });
    // A late answer for the dropped id finds nothing to settle, and the next request still works.
    await host.resolve('r2', true, 'late');
    expect(await page.evaluate(() => (window as W).native.call('prefs').then(() => 'ok'))).toBe('ok');
    // Only the last call got through: the circular one was never written, and the wrapper threw
    // before boom reached the log.
    expect(host.log.map((r) => r.method)).toEqual(['prefs']);
  });
});

describe('what a failure says', () => {
  it('is the host’s message, never the text of a fault in the page’s script', async () => {
    const { page } = await bridge();
    const said = await page.evaluate(() => {
      const { messageOf, failure } = (window as W).native;
      let fault: unknown;
      try {
        // Reading a field of null throws a TypeError whose text comes from the script engine, the
        // kind of message a user should not see.
        (null as unknown as { episodes: unknown }).episodes;
      } catch (error) {
        fault = error;
      }
      return [failure({ message: 'No space left' }), failure(null), 'Busy', fault, null].map(messageOf);
    });
    // Errors made by failure keep their message and a plain string passes as it is, while the
    // TypeError and null give an empty text.
    expect(said).toEqual(['No space left', 'Something went wrong.', 'Busy', '', '']);
  });
});

describe('events', () => {
  it('delivers in subscription order, survives a throwing handler, and honours unsubscribing', async () => {
    const { page, host } = await bridge();
    await page.evaluate(() => {
      const w = window as W;
      w.seen = [];
      const { on } = w.native;
      // Starts as an empty function because the first handler refers to it before the last one has
      // subscribed.
      let stopLast: () => void = () => {};
      on('say', () => {
        w.seen.push('first');
        stopLast();
      });
      on('say', () => {
        throw new Error('handler fault');
      });
      stopLast = on('say', (data: unknown) => w.seen.push(['last', data]));
      const stopped = on('say', () => w.seen.push('never'));
      stopped();
      stopped();
    });
    await host.push('say', 1);
    await host.push('say', 2);
    await host.push('nobody', 3);
    // The first handler unsubscribes the last during event 1, yet the last still receives that
    // event; removal counts from event 2 on. The throwing handler between them stops neither.
    expect(await page.evaluate(() => (window as W).seen)).toEqual(['first', ['last', 1], 'first']);
    // The fault is not swallowed: it surfaces as an error of the page.
    expect(opened?.errors.some((e) => e.includes('handler fault'))).toBe(true);
  });

  it('an unsubscribe called again does nothing, also after the handler was subscribed anew', async () => {
    const { page } = await bridge();
    const seen = await page.evaluate(() => {
      const { on, emit } = (window as W).native;
      const got: unknown[] = [];
      // One function is subscribed twice, because an unsubscribe that only looked for the function
      // would remove the newer subscription too.
      const handler = (data: unknown) => got.push(data);
      const stopOld = on('say', handler);
      stopOld();
      on('say', handler);
      stopOld();
      emit('say', 'still heard');
      return got;
    });
    expect(seen).toEqual(['still heard']);
  });

  it('emit reaches the host event handlers before it returns', async () => {
    const { page } = await bridge();
    const seen = await page.evaluate(() => {
      const w = window as W;
      const got: unknown[] = [];
      w.native.on('key', (data: unknown) => got.push(data));
      w.native.emit('key', { key: 'back', repeat: false });
      // Nothing is awaited between emit and this return, so got holds the event only if it was
      // delivered synchronously.
      return got;
    });
    expect(seen).toEqual([{ key: 'back', repeat: false }]);
  });
});

describe('launch screen', () => {
  // The trailing 0 gives evaluate a plain result. Without it the result would be the promise, and
  // evaluate would wait for the very moment the tests want to observe.
  const gone = `window.gone = false; window.native.launchGone.then(() => { window.gone = true; }); 0`;

  it('is gone at the first lifted event', async () => {
    const { page, host } = await bridge({ clock: new Date('2026-12-25T10:00:00Z') });
    await page.evaluate(gone);
    // 3 s is well short of the 15 s limit, so what follows can only come from the lifted event.
    await page.clock.runFor(3000);
    expect(await page.evaluate(() => (window as W).gone)).toBe(false);
    await host.push('lifted');
    expect(await page.evaluate(() => (window as W).gone)).toBe(true);
  });

  it('is gone 15 s after load when no lifted comes', async () => {
    const { page } = await bridge({ clock: new Date('2026-12-25T10:00:00Z') });
    await page.evaluate(gone);
    // The limit is checked from both sides, at 14.9 s and at 15.1 s.
    await page.clock.runFor(14900);
    expect(await page.evaluate(() => (window as W).gone)).toBe(false);
    await page.clock.runFor(200);
    expect(await page.evaluate(() => (window as W).gone)).toBe(true);
  });

  it('is gone from the start without a host', async () => {
    const { page } = await bridge({ native: false });
    await page.evaluate(gone);
    // The value is read one promise step later, which gives the callback on launchGone its turn
    // first.
    expect(
      await page.evaluate('Promise.resolve().then(() => [window.native.isNative, window.gone])'),
    ).toEqual([false, true]);
  });
});

describe('without a host', () => {
  it('answers from the stand-in module in the page and fails unknown methods by name', async () => {
    const { page } = await bridge({ native: false });
    const result = await page.evaluate(`(${settle})(window.native.call('nope', { a: 1 }))`);
    expect(result).toMatchObject({ ok: false, message: 'Unknown method: nope' });
    expect(await page.evaluate(() => (window as W).native.call('mark', { name: 'x' }))).toBeNull();
  });
});

describe('device flags', () => {
  // A missing or empty form means tv. Any other value is passed on and counts as handheld, even
  // watch. For preview it is enough that the name is present, with or without a value.
  it.each([
    ['', { FORM: 'tv', DEVICE: 'TV', HANDHELD: false, PREVIEW: false }],
    ['form=phone', { FORM: 'phone', DEVICE: 'phone', HANDHELD: true, PREVIEW: false }],
    ['form=tablet&preview', { FORM: 'tablet', DEVICE: 'tablet', HANDHELD: true, PREVIEW: true }],
    ['form=&preview=1', { FORM: 'tv', DEVICE: 'TV', HANDHELD: false, PREVIEW: true }],
    ['form=watch', { FORM: 'watch', DEVICE: 'watch', HANDHELD: true, PREVIEW: false }],
  ])('query "%s"', async (query, flags) => {
    opened = await openPage({ path: fixture('blank'), query });
    await load(opened.page, 'device', 'shell/device.ts');
    // Spreading the module turns its exports into a plain object, and the exact comparison also
    // fails on a flag that is not listed.
    expect(await opened.page.evaluate(() => ({ ...(window as W).device }))).toEqual(flags);
  });
});
