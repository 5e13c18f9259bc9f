// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Each build gets a fresh directory of its own, so no file of an earlier run can satisfy a check
 * and the two outputs can be searched apart.
 */
const out = mkdtempSync(join(tmpdir(), 'zovar-build-'));
const previewOut = mkdtempSync(join(tmpdir(), 'zovar-preview-'));

/**
 * Walks the tree depth first and gives back file paths relative to the starting directory, always
 * with forward slashes: `touch.css` inside `css` comes out as `css/touch.css`. Directories
 * themselves are not listed, so an empty one adds nothing.
 */
function files(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) =>
    statSync(join(dir, name)).isDirectory()
      ? files(join(dir, name), `${prefix}${name}/`)
      : [`${prefix}${name}`],
  );
}

const packageBuild = (outDir: string) =>
  build({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    build: { outDir },
    logLevel: 'silent',
  });

/** The built files of the package whose text holds the words. */
const holding = (dir: string, words: string) =>
  files(dir).filter((f) => /\.(js|html)$/.test(f) && readFileSync(join(dir, f), 'utf8').includes(words));

describe('the package build', () => {
  beforeAll(async () => {
    // The builds run one after the other because they share `process.env`: the plain one must be
    // finished before the preview variable is set.
    await packageBuild(out);
    process.env.VITE_PREVIEW = '1';
    try {
      await packageBuild(previewOut);
    } finally {
      // Runs even when the preview build throws, so the variable does not stay set for whatever
      // runs later in this process.
      delete process.env.VITE_PREVIEW;
    }
  }, 240000);
  afterAll(() => {
    rmSync(out, { recursive: true, force: true });
    rmSync(previewOut, { recursive: true, force: true });
  });

  it('holds the coming release’s notes only when built as a preview, as a chunk the shell loads', () => {
    expect(holding(out, 'Coming in the next release')).toEqual([]);
    // Exactly one file may hold the words: a second would land in `more`, and with none `notes` is
    // undefined and fails the pattern below.
    const [notes, ...more] = holding(previewOut, 'Coming in the next release');
    expect(more).toEqual([]);
    expect(notes).toMatch(/^assets\/upcoming-.*\.js$/);
    // Searches by bare file name, since a script may name its neighbour without the `assets/`
    // folder. The chunk itself is filtered out, so some other file has to name it.
    expect(holding(previewOut, notes.replace('assets/', '')).filter((f) => f !== notes)).not.toEqual([]);
  });

  it('holds the page, its sheet, the touch sheet added at run time, scripts and the seven fonts', () => {
    const all = files(out);
    expect(all).toContain('index.html');
    expect(all).toContain('css/touch.css');
    expect(all.some((f) => f.endsWith('.css'))).toBe(true);
    expect(all.some((f) => f.endsWith('.js'))).toBe(true);
    for (const font of [
      'inter_regular',
      'inter_medium',
      'inter_semibold',
      'inter_bold',
      'outfit_medium',
      'outfit_semibold',
      'outfit_bold',
    ]) {
      expect(all).toContain(`fonts/${font}.woff2`);
    }
  });

  it('holds the thirteen holiday files and the holiday sheet, which load by address', () => {
    const all = files(out);
    expect(all.filter((f) => f.startsWith('holidays/'))).toHaveLength(13);
    expect(all).toContain('css/holidays.css');
  });

  // Built-ins that the older television web views lack; the build lowers syntax, not library calls.
  it.each([
    ['Object.hasOwn', /Object\.hasOwn\(/],
    ['structuredClone', /\bstructuredClone\(/],
    ['Array and String at', /\.at\(-?\d/],
    ['findLast', /\.findLast(Index)?\(/],
    ['copying array methods', /\.(toSorted|toReversed|toSpliced)\(/],
    ['groupBy', /\b(Object|Map)\.groupBy\(/],
  ])('calls no %s, in a preview build either', (_name, pattern) => {
    for (const dir of [out, previewOut])
      for (const file of files(dir).filter((f) => f.endsWith('.js'))) {
        // The second argument of `expect` puts the file's name in the failure message, which the
        // loop would otherwise hide.
        expect(readFileSync(join(dir, file), 'utf8'), file).not.toMatch(pattern);
      }
  });

  // A sheet that the bundled one already holds would ship twice, and nothing would ask for it.
  it('ships no style sheet outside the bundle that no script or page names', () => {
    const all = files(out);
    const named = all
      .filter((f) => /\.(js|html)$/.test(f))
      .map((f) => readFileSync(join(out, f), 'utf8'))
      .join('\n');
    // Sheets under `assets/` are the bundle's own. Any other must appear in a script or page by
    // its whole relative path, such as `css/holidays.css`.
    const loose = all.filter((f) => f.endsWith('.css') && !f.startsWith('assets/'));
    expect(loose.filter((f) => !named.includes(f))).toEqual([]);
  });

  it('carries nothing of the stand-in host, in a preview build either', () => {
    for (const dir of [out, previewOut])
      for (const file of files(dir).filter((f) => /\.(js|html|css|json)$/.test(f))) {
        const text = readFileSync(join(dir, file), 'utf8');
        expect(text, file).not.toMatch(/Unknown method|setEventSink|dev\/host|drawArt/);
      }
  });
});
