import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { standInHost } from './dev/plugin.ts';
import { packageFiles } from './scripts/package-files.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The page lives in web/; its modules live in the folders beside it and are reached from the
// page by root-relative addresses such as /shell/app.ts.
export default defineConfig(({ command, mode }) => ({
  define: {
    // The stand-in host is reachable only while serving for development and tests, never from a build.
    'import.meta.env.STAND_IN': JSON.stringify(command === 'serve'),
    // The coming release's notes: served in development, built only into a preview build.
    'import.meta.env.UPCOMING': JSON.stringify(
      command === 'serve' || !!loadEnv(mode, here('./web'), 'VITE_').VITE_PREVIEW,
    ),
  },
  root: here('./web'),
  publicDir: false,
  // Like the host, answer a missing file with 404, never with the page.
  appType: 'mpa',
  resolve: {
    alias: [
      {
        find: /^\/(shell|kit|catalogue|screens|linking|reports|themes|dev)\//,
        replacement: `${here('./')}$1/`,
      },
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // Bundled once at start-up, so that no first request finds a new dependency and reloads the page.
  optimizeDeps: { include: ['lucide', 'qrcode'], noDiscovery: true },
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    target: 'chrome87',
    modulePreload: { polyfill: false },
  },
  plugins: [standInHost(), packageFiles()],
}));
