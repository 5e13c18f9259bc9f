// Code that loads on first use, by module name ("screens/details"): screens opened from a title,
// the handheld account panels and the holiday runner. Each is a chunk of its own; a module that the
// package does not hold fails to load rather than failing the build.

import { hasOwn } from '../kit/build';

type Loaders = Record<string, () => Promise<unknown>>;

const FILES: Loaders = import.meta.glob([
  '../screens/details.ts',
  '../screens/collection.ts',
  '../screens/franchise.ts',
  '../screens/collections.ts',
  '../screens/person.ts',
  '../linking/mobile-account-intro.ts',
  '../themes/holidays.ts',
]);

/**
 * Loads by module name, shared by every loader: a module that one of them has loaded (the idle
 * preload's, say) is at hand for the others.
 */
const loading = new Map<string, Promise<unknown>>();

/**
 * A loader over a table of files: callers that ask at once share one load, a loaded module is
 * given at once afterwards, and a failed load is forgotten so that the next call tries again.
 */
export function loaderOf(files: Loaders): <T>(name: string) => Promise<T> {
  return <T>(name: string) => {
    let pending = loading.get(name);
    if (!pending) {
      const file = hasOwn(files, `../${name}.ts`) ? files[`../${name}.ts`] : undefined;
      const started = new Promise<unknown>((resolve) => {
        if (!file) throw new Error(`The module "${name}" is not part of this build.`);
        resolve(file());
      });
      started.catch(() => {
        if (loading.get(name) === started) loading.delete(name);
      });
      loading.set(name, started);
      pending = started;
    }
    return pending as Promise<T>;
  };
}

export const loadModule: <T>(name: string) => Promise<T> = loaderOf(FILES);
