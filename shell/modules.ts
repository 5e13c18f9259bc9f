// The shell's code that loads on first use, by module name ("screens/search"). Each is a chunk of
// its own; a module that this build does not hold fails to load rather than failing the build.
import { loaderOf } from '../catalogue/modules';

declare global {
  interface ImportMetaEnv {
    /** True when the build holds the coming release's notes (a preview build, or development). */
    readonly UPCOMING: boolean;
  }
}

const FILES = import.meta.glob([
  '../screens/search.ts',
  '../screens/library.ts',
  '../screens/settings.ts',
  '../screens/details.ts',
  '../screens/collection.ts',
  '../screens/profiles.ts',
  '../screens/franchise.ts',
  '../screens/collections.ts',
  '../screens/saved.ts',
  '../screens/person.ts',
  '../screens/changelog.ts',
  '../screens/legal.ts',
  '../screens/hotfix-notes.ts',
  '../screens/acknowledgements.ts',
  '../screens/report.ts',
  '../screens/link.ts',
  '../shell/touch.ts',
  '../shell/updates.ts',
  '../themes/holidays.ts',
  '../linking/mobile-auth.ts',
  '../linking/mobile-account-intro.ts',
]);
// The coming release's notes are built into preview builds only (VITE_PREVIEW when building).
const PREVIEW_FILES = import.meta.env.UPCOMING ? import.meta.glob('../shell/upcoming.ts') : {};

// The bundler names this folder's own files "./name.ts"; the loader asks for "../shell/name.ts".
export const loadShellModule: <T>(name: string) => Promise<T> = loaderOf(
  Object.fromEntries(
    Object.entries({ ...FILES, ...PREVIEW_FILES }).map(([path, load]) => [
      path.replace(/^\.\//, '../shell/'),
      load,
    ]),
  ),
);

type Ready = { ready?: Promise<unknown> };

/** Loads a module with a style sheet of its own and waits until the sheet has loaded or failed. */
export async function loadStyled<T extends Ready>(name: string): Promise<T> {
  const module = await loadShellModule<T>(name);
  await module.ready?.catch(() => {});
  return module;
}
