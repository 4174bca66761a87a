import type { HttpFacility, ImConnection, ImFacility, ImMessage } from '../types';
import type { ImClient } from './im-client';

/**
 * The chat connection of the browser. Its client comes with the first sign-in (the home page's, after
 * login), not with the app's first chunk; until then nothing is signed in and nothing is loaded.
 */
export function createWebIm(http: HttpFacility): ImFacility {
  const listeners = new Set<(message: ImMessage) => void>();
  let client: ImClient | undefined;
  let loading: Promise<ImClient> | undefined;
  const load = (): Promise<ImClient> =>
    (loading ??= import('./im-client').then(({ createImClient }) => {
      client = createImClient({
        http,
        deliver(message) {
          for (const listener of [...listeners]) {
            try {
              listener(message);
            } catch (error) {
              console.error('a chat message listener failed', error);
            }
          }
        },
      });
      return client;
    }));

  let counter = 0;
  const connection: ImConnection = {
    open(login) {
      // Whatever happens in between, an open and a close run on the client in the order asked.
      void load().then((loaded) => loaded.open(login));
    },
    close() {
      if (loading) void loading.then((loaded) => loaded.close());
    },
    get user() {
      return client?.user ?? '';
    },
    getUniqueId() {
      counter += 1;
      // Time first, so ids sort by when they were made; the counter and chance keep two of one
      // millisecond, and of two devices, apart.
      return `${Date.now()}${String(counter % 1000).padStart(3, '0')}${Math.floor(Math.random() * 1e6)
        .toString()
        .padStart(6, '0')}`;
    },
    send: (message) =>
      loading ? loading.then((loaded) => loaded.send(message)) : Promise.resolve({ kind: 'refused', reason: 'not signed in' }),
    onMessage(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    history: (peer, options) => (loading ? loading.then((loaded) => loaded.history(peer, options)) : Promise.resolve(undefined)),
    accessToken: () => (loading ? loading.then((loaded) => loaded.accessToken()) : Promise.resolve('')),
  };
  return { connection: () => connection };
}
