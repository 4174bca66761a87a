import { encodeQuery, parseQuery } from '@/lib/url';

type PageQuery = Record<string, string>;

/**
 * Ties the page stack to the browser's address bar and Back button. The hash always names the top
 * page and its query, so a reload (or a shared address) opens that page again. The app keeps one
 * extra history entry above its base entry; browser Back lands on the base entry, which the app
 * turns into a back press and then re-arms, so the browser's history never grows.
 */
export interface AddressBar {
  /** The page the address names at start, if any. */
  initial: { path: string; query: PageQuery } | undefined;
  /** Writes the top page into the address. */
  show(path: string, query: PageQuery): void;
  /** Leaves the app: back to whatever the browser showed before it. */
  exit(): void;
}

const BASE = 'tulan-base';
const GUARD = 'tulan-guard';

export interface AddressBarOptions {
  /**
   * Values that must never stand in the address (the login token, the phone): a page whose query
   * holds one keeps its query in the history entry's state, where a reload still finds it and a
   * copied address does not carry it.
   */
  secrets(): string[];
}

/** Whether a query holds one of the secrets, as it is or encoded. */
export function holdsSecret(query: PageQuery, secrets: string[]): boolean {
  const forms = secrets.filter((secret) => secret !== '').flatMap((secret) => [secret, encodeURIComponent(secret)]);
  return Object.values(query).some((value) => forms.some((form) => value.includes(form)));
}

export function hashOf(path: string, query: PageQuery): string {
  const text = encodeQuery(query);
  return `#/${path}${text ? `?${text}` : ''}`;
}

export function readHash(hash: string): { path: string; query: PageQuery } | undefined {
  const body = hash.replace(/^#\/?/, '');
  if (!body) return undefined;
  const mark = body.indexOf('?');
  const path = mark < 0 ? body : body.slice(0, mark);
  return { path, query: parseQuery(mark < 0 ? '' : body.slice(mark + 1)) };
}

interface EntryState {
  tulan?: unknown;
  /** The top page's query, where the address must not show it. */
  query?: PageQuery;
}

export function connectAddressBar(onBackPress: () => Promise<void>, options: AddressBarOptions): AddressBar {
  const entry = (): EntryState => (window.history.state as EntryState | null) ?? {};
  const state = (): unknown => entry().tulan;
  // The top page as last shown. Browser Back lands on the base entry, which still holds an older
  // address; a back press the page keeps to itself changes no page, so nothing would write it again.
  let shown = { hash: window.location.hash, query: entry().query };
  // The guard entry carries the kept query along, so a reload on either entry finds it.
  const arm = (): void => {
    window.history.replaceState({ tulan: BASE, query: shown.query }, '', shown.hash);
    window.history.pushState({ tulan: GUARD, query: shown.query }, '', shown.hash);
  };
  let exiting = false;

  const leave = (): void => {
    exiting = true;
    window.history.go(state() === GUARD ? -2 : -1);
    // Opened without anything before it, the browser has nowhere to go back to: stay usable.
    setTimeout(() => {
      exiting = false;
      if (state() === BASE) arm();
    }, 800);
  };

  if (state() !== GUARD) arm();

  window.addEventListener('popstate', () => {
    if (exiting || state() !== BASE) return;
    // Armed again at once, so that a second Back that comes before the first is done is a back
    // press of its own rather than a step out of the app.
    arm();
    void onBackPress();
  });

  const opened = readHash(window.location.hash);
  const kept = entry().query;
  return {
    initial: opened && kept ? { path: opened.path, query: { ...kept } } : opened,
    show(path, query) {
      const secret = holdsSecret(query, options.secrets());
      shown = { hash: hashOf(path, secret ? {} : query), query: secret ? query : undefined };
      window.history.replaceState({ tulan: state(), ...(secret ? { query } : {}) }, '', shown.hash);
    },
    exit() {
      leave();
    },
  };
}
