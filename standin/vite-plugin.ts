import type { Plugin } from 'vite';
import { createStandin, STANDIN_MOUNT } from './index.ts';
import { serveOperatorWebPage } from './web-pages.ts';

/** Mounts the stand-in server under `/app-api`, and the operator's web pages, on the dev and preview servers. */
export function standinPlugin(): Plugin {
  const delayMs = Number(process.env.STANDIN_DELAY_MS ?? 0) || 0;
  return {
    name: 'tulan-standin',
    configureServer(server) {
      const standin = createStandin({ delayMs });
      server.middlewares.use(STANDIN_MOUNT, standin.handle);
      server.middlewares.use(serveOperatorWebPage);
    },
    configurePreviewServer(server) {
      const standin = createStandin({ delayMs });
      server.middlewares.use(STANDIN_MOUNT, standin.handle);
      server.middlewares.use(serveOperatorWebPage);
    },
  };
}
