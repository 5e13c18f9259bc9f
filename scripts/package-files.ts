// Copies the packaged files that the page reads by address (data, holiday files, licence
// texts, the default control file, lazily added style sheets and the fonts) into the build,
// and serves the fonts under the same names during development.
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontFiles = join(top, 'node_modules', '@fontsource');

/** The font names the main style sheet asks for, and the package file behind each. */
export const FONTS: Record<string, string> = {
  'inter_regular.woff2': 'inter/files/inter-latin-400-normal.woff2',
  'inter_medium.woff2': 'inter/files/inter-latin-500-normal.woff2',
  'inter_semibold.woff2': 'inter/files/inter-latin-600-normal.woff2',
  'inter_bold.woff2': 'inter/files/inter-latin-700-normal.woff2',
  'outfit_medium.woff2': 'outfit/files/outfit-latin-500-normal.woff2',
  'outfit_semibold.woff2': 'outfit/files/outfit-latin-600-normal.woff2',
  'outfit_bold.woff2': 'outfit/files/outfit-latin-700-normal.woff2',
};

/** Folders and files under web/ that ship as they are. */
const COPIED = ['data', 'holidays', 'licenses', 'css', 'control-default.json'];

/**
 * The main sheet and every sheet it imports, as absolute paths: they are bundled from index.html,
 * so shipping them again would only add files that nothing asks for. The rest load by address.
 */
function bundledSheets(): (path: string) => boolean {
  const css = join(top, 'web', 'css');
  const main = join(css, 'zovar.css');
  const imported = [...readFileSync(main, 'utf8').matchAll(/@import\s+(?:url\()?["']?([^"')\s;]+)/g)].map(
    (m) => normalize(join(css, m[1])),
  );
  const sheets = new Set([main, ...imported]);
  const kit = join(css, 'kit');
  return (path) => sheets.has(normalize(path)) || normalize(path).startsWith(kit);
}

export function packageFiles(): Plugin {
  let outDir = join(top, 'dist');
  return {
    name: 'zovar-package-files',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.match(/^\/fonts\/([a-z_]+\.woff2)$/)?.[1];
        const file = name && FONTS[name];
        if (!file) return next();
        res.setHeader('Content-Type', 'font/woff2');
        res.end(readFileSync(join(fontFiles, file)));
      });
    },
    closeBundle() {
      const bundled = bundledSheets();
      for (const item of COPIED) {
        const from = join(top, 'web', item);
        if (existsSync(from))
          cpSync(from, join(outDir, item), { recursive: true, filter: (p) => !bundled(p) });
      }
      for (const [name, file] of Object.entries(FONTS)) {
        cpSync(join(fontFiles, file), join(outDir, 'fonts', name));
      }
    },
  };
}
