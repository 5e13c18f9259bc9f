import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: the page's modules are reached untyped
type W = any;

describe('bridge', () => {
  it('numbers requests and sends the arguments as JSON text', async () => {
    opened = await openPage({ path: fixture('blank') });
    const { page, host } = opened;
    await load(page, 'native', 'shell/native.ts');
    host.rule('prefs', { answer: () => ({ animation: true }) });
    const answer = await page.evaluate(() => (window as W).native.call('prefs'));
    expect(answer).toEqual({ animation: true });
    expect(host.log[0]).toMatchObject({ id: 'r1', method: 'prefs', json: '{}' });
  });
});
