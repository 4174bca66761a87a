import type { HttpFacility, ImConnection, ImFacility, ImMessage, ImState } from '../types';
import type { ImClient, ImClientHooks } from './im-shape';

export interface WebImOptions {
  /** The stand-in's small client of its own paths, for development and the browser tests, in place of the chat service's SDK. */
  standin: boolean;
  /** The chat service's socket address for the SDK; empty lets the SDK look its hosts up itself. */
  socketUrl: string;
}

/**
 * The chat connection of the browser. Its client comes with the first sign-in (the home page's, after
 * login), not with the app's first chunk; until then nothing is signed in and nothing is loaded. The
 * deployment's client speaks through the chat service's own SDK; the stand-in's is a small one.
 */
export function createWebIm(http: HttpFacility, options: WebImOptions = { standin: true, socketUrl: '' }): ImFacility {
  const listeners = new Set<(message: ImMessage) => void>();
  const stateListeners = new Set<(state: ImState) => void>();
  let state: ImState = 'closed';
  let client: ImClient | undefined;
  let loading: Promise<ImClient | undefined> | undefined;

  const notify = <T>(targets: Set<(value: T) => void>, value: T, what: string): void => {
    for (const listener of [...targets]) {
      try {
        listener(value);
      } catch (error) {
        console.error(`a chat ${what} listener failed`, error);
      }
    }
  };
  const moveTo = (next: ImState): void => {
    if (next === state) return;
    state = next;
    notify(stateListeners, next, 'state');
  };
  const hooks: ImClientHooks = { http, deliver: (message) => notify(listeners, message, 'message'), report: moveTo };

  const load = (): Promise<ImClient | undefined> =>
    (loading ??= (
      options.standin
        ? import('./im-client').then(({ createImClient }) => createImClient(hooks))
        : import('./im-sdk').then(({ createSdkClient }) => createSdkClient({ ...hooks, socketUrl: options.socketUrl }))
    ).then(
      (made) => (client = made),
      (error: unknown) => {
        // No network at the first sign-in: the next sign-in fetches the client again.
        console.log('chat: the chat client could not be loaded', error);
        loading = undefined;
        moveTo('closed');
        return undefined;
      },
    ));
  /** The client, when one has been asked for; what `none` gives when there is none. */
  const withClient = <T>(use: (loaded: ImClient) => Promise<T>, none: T): Promise<T> =>
    loading ? loading.then((loaded) => (loaded ? use(loaded) : none)) : Promise.resolve(none);

  let counter = 0;
  const connection: ImConnection = {
    open(login) {
      moveTo('connecting');
      // Whatever happens in between, an open and a close run on the client in the order asked.
      void load().then((loaded) => loaded?.open(login));
    },
    close() {
      moveTo('closed');
      void withClient((loaded) => Promise.resolve(loaded.close()), undefined);
    },
    get user() {
      return client?.user ?? '';
    },
    getUniqueId() {
      counter += 1;
      // Time first, so ids sort by when they were made; the counter and chance keep two of one
      // millisecond, and of two devices, apart. Nineteen digits: the service carries an id as a
      // 64-bit number.
      return `${Date.now()}${String(counter % 1000).padStart(3, '0')}${Math.floor(Math.random() * 1000)
        .toString()
        .padStart(3, '0')}`;
    },
    send: (message) => withClient((loaded) => loaded.send(message), { kind: 'refused', reason: 'not signed in' }),
    onMessage(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    history: (peer, options) => withClient((loaded) => loaded.history(peer, options), undefined),
    accessToken: () => withClient((loaded) => loaded.accessToken(), ''),
    get state() {
      return state;
    },
    onState(listener) {
      stateListeners.add(listener);
      return () => void stateListeners.delete(listener);
    },
  };
  return { connection: () => connection };
}
