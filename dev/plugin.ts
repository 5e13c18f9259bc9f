// Development server additions: the local image services that the stand-in world's picture
// addresses point at. Never part of the package build.
import type { Plugin } from 'vite';
import { drawArt } from './art';

export function standInHost(): Plugin {
  return {
    name: 'zovar-stand-in-host',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const answer = req.url ? drawArt(req.url) : undefined;
        if (!answer) return next();
        res.statusCode = answer.status;
        res.setHeader('Content-Type', answer.type);
        res.setHeader('Cache-Control', 'max-age=3600');
        res.end(answer.body);
      });
    },
  };
}
