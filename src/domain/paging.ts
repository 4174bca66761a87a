import type { Failure, Outcome } from './call';

/** What a page load came to; `stale` when a newer first-page load has replaced the list meanwhile. */
export type PageOutcome<T> =
  | { kind: 'stale' }
  | { kind: 'skipped' }
  | { kind: 'failed'; failure: Failure }
  | { kind: 'loaded'; items: T[]; page: number };

export interface Paging<Q, T> {
  /**
   * Loads page 1 for `query`. The counter, the end flag and the query that later pages repeat are
   * taken over only when a 200 arrives; a failure leaves the shown list's paging as it was.
   */
  reload(query: Q): Promise<PageOutcome<T>>;
  /**
   * Loads the next page of the shown list: skipped while a first page or another next page is on its
   * way, before any list was shown, and once the list ended. The counter advances on a 200 only.
   */
  next(): Promise<PageOutcome<T>>;
  /** The query of the list shown, or `undefined` before the first 200. */
  readonly shown: Q | undefined;
  readonly ended: boolean;
}

/**
 * The paging of a list that loads more as the user reaches its end. Replies of a superseded
 * generation (an older first-page load, or a next page of an older list) come back `stale` and are to
 * be dropped; a page shorter than the page size ends the list, unless the list is `endless`.
 */
export function createPaging<Q, T>(
  pageSize: number,
  fetch: (page: number, query: Q) => Promise<Outcome<T[]>>,
  options: { endless?: boolean } = {},
): Paging<Q, T> {
  // A list that keeps no end: every next page is asked for, however short the last one was.
  const endsAt = (rows: number): boolean => !options.endless && rows < pageSize;
  let pageNo = 1;
  let ended = false;
  let shown: Q | undefined;
  let generation = 0;
  let firstPending = false;
  let nextPending = false;

  const load = async (page: number, query: Q): Promise<Outcome<T[]>> => {
    try {
      return await fetch(page, query);
    } catch (error) {
      console.log('list page not loaded', error);
      return { kind: 'offline' };
    }
  };

  return {
    get shown() {
      return shown;
    },
    get ended() {
      return ended;
    },
    async reload(query) {
      generation += 1;
      const mine = generation;
      firstPending = true;
      nextPending = false;
      const outcome = await load(1, query);
      if (mine !== generation) return { kind: 'stale' };
      firstPending = false;
      if (outcome.kind !== 'ok') return { kind: 'failed', failure: outcome };
      pageNo = 1;
      ended = endsAt(outcome.result.length);
      shown = query;
      return { kind: 'loaded', items: outcome.result, page: 1 };
    },
    async next() {
      if (ended || firstPending || nextPending || shown === undefined) return { kind: 'skipped' };
      const mine = generation;
      const page = pageNo + 1;
      nextPending = true;
      const outcome = await load(page, shown);
      if (mine !== generation) return { kind: 'stale' };
      nextPending = false;
      if (outcome.kind !== 'ok') return { kind: 'failed', failure: outcome };
      pageNo = page;
      if (endsAt(outcome.result.length)) ended = true;
      return { kind: 'loaded', items: outcome.result, page };
    },
  };
}
