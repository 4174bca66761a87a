import { encodeQuery, parseQuery } from '@/lib/url';
import type { PageQuery } from '@/shell/types';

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

export function connectAddressBar(onBackPress: () => Promise<void>): AddressBar {
  const state = (): unknown => (window.history.state as { tulan?: unknown } | null)?.tulan;
  const arm = (): void => window.history.pushState({ tulan: GUARD }, '', window.location.hash);
  let exiting = false;
  let exitAsked = false;

  const leave = (): void => {
    exiting = true;
    window.history.go(state() === GUARD ? -2 : -1);
    // Opened without anything before it, the browser has nowhere to go back to: stay usable.
    setTimeout(() => {
      exiting = false;
      if (state() === BASE) arm();
    }, 800);
  };

  if (state() !== GUARD) {
    if (state() !== BASE) window.history.replaceState({ tulan: BASE }, '', window.location.hash);
    arm();
  }

  window.addEventListener('popstate', () => {
    if (exiting || state() !== BASE) return;
    exitAsked = false;
    void onBackPress().then(() => {
      if (exitAsked) leave();
      else arm();
    });
  });

  return {
    initial: readHash(window.location.hash),
    show(path, query) {
      window.history.replaceState(window.history.state, '', hashOf(path, query));
    },
    exit() {
      // During a browser Back the popstate handler leaves once the back press is done.
      if (state() === BASE) exitAsked = true;
      else leave();
    },
  };
}
