import type { Plugin } from 'vite';
import { createStandin, STANDIN_MOUNT } from './index.ts';

/** Mounts the stand-in server under `/app-api` on the dev and preview servers. */
export function standinPlugin(): Plugin {
  const delayMs = Number(process.env.STANDIN_DELAY_MS ?? 0) || 0;
  return {
    name: 'tulan-standin',
    configureServer(server) {
      const standin = createStandin({ delayMs });
      server.middlewares.use(STANDIN_MOUNT, standin.handle);
    },
    configurePreviewServer(server) {
      const standin = createStandin({ delayMs });
      server.middlewares.use(STANDIN_MOUNT, standin.handle);
    },
  };
}
