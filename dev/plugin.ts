// Development server additions: the local image services that the stand-in world's picture
// addresses point at. Never part of the package build.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { type ArtLabel, drawArt } from './art.ts';
import { setClock } from './clock.ts';
import { addCollectionFilms } from './collection-films.ts';
import { makeWorld, type World } from './world.ts';

/** What a picture of the default world shows for an id. */
export function labelIn(world: World): (id: string) => ArtLabel | undefined {
  return (id) => {
    const t = world.byImdb.get(id);
    if (t) return { title: t.title, year: t.year };
    const ep = world.episodes.get(id);
    if (ep) {
      const { season, episode, title } = ep.episode;
      return { title, code: season === 0 ? `Special ${episode}` : `S${season} · E${episode}` };
    }
    const person = world.personById.get(id);
    return person && { title: person.name };
  };
}

const CLOCK = '/dev-clock.js';

export function standInHost(): Plugin {
  addCollectionFilms();
  let label: ((id: string) => ArtLabel | undefined) | undefined;
  return {
    name: 'zovar-stand-in-host',
    apply: 'serve',
    // `?at=…` sets the page's clock before any of its modules reads it: a plain script, first in
    // the head, served from here.
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: CLOCK }, injectTo: 'head-prepend' }],
    configureServer(server) {
      // The kit gallery lives beside the stand-in host, outside the page's own folder.
      const gallery = fileURLToPath(new URL('./gallery.html', import.meta.url));
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? '';
        const path = url.split('?', 1)[0];
        if (path === '/dev/gallery.html') req.url = `/@fs${gallery}${url.slice(path.length)}`;
        next();
      });
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?', 1)[0] !== CLOCK) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.end(`(${setClock})();`);
      });
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/art/') && !req.url?.startsWith('/stills/')) return next();
        label ??= labelIn(makeWorld());
        const answer = drawArt(req.url, label);
        if (!answer) return next();
        res.statusCode = answer.status;
        res.setHeader('Content-Type', answer.type);
        res.setHeader('Cache-Control', 'max-age=3600');
        res.end(answer.body);
      });
    },
  };
}
