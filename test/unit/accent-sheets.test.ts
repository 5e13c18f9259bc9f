// @vitest-environment node
// A holiday recolours the interface by its custom properties alone: no style sheet may write the
// accent or the brand gradient's colours itself, except where those properties are defined.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const CSS = new URL('../../web/css/', import.meta.url).pathname;

/** The brand's three colours, as hex or as rgb()/rgba() with commas or spaces. */
const BRAND =
  /#(?:3ce6d3|6c8cff|a06bff)\b|rgba?\(\s*(?:60[\s,]+230[\s,]+211|108[\s,]+140[\s,]+255|160[\s,]+107[\s,]+255)\b/i;

/** Where the properties are defined, and so where the brand's colours may be written. */
const DEFINED = new Set(['--cyan', '--violet', '--grad', '--cyan-rgb', '--grad-mid-rgb', '--grad-end-rgb']);

function sheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sheets(path) : name.endsWith('.css') ? [path] : [];
  });
}

/** Each declaration of a sheet, comments left out, as "file: property: value". */
function literals(path: string, text: string): string[] {
  const file = relative(CSS, path);
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([-\w]+)\s*:\s*([^;{}]+)/g)]
    .filter(([, property, value]) => BRAND.test(value) && !(file === 'kit/base.css' && DEFINED.has(property)))
    .map(([, property, value]) => `${file}: ${property}: ${value.trim()}`);
}

describe('the style sheets', () => {
  it('write the accent and the brand gradient only through their custom properties', () => {
    const found = sheets(CSS).flatMap((path) => literals(path, readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });

  it('would catch each form of a literal accent', () => {
    const forms = [
      'a { color: #3CE6D3; }',
      'a { box-shadow: 0 0 1rem rgba(60, 230, 211, 0.3); }',
      'a { background: linear-gradient(rgb(108 140 255 / 0.2), transparent); }',
      'a { border: 1px solid rgba(160,107,255,.5); }',
    ];
    expect(forms.flatMap((text) => literals(join(CSS, 'x.css'), text))).toHaveLength(forms.length);
    expect(literals(join(CSS, 'kit/base.css'), ':root { --cyan: #3ce6d3; }')).toEqual([]);
    expect(literals(join(CSS, 'kit/base.css'), 'a { color: #3ce6d3; }')).toHaveLength(1);
  });
});
