import { isOk, resultOf } from './envelope';

/** What a page load came to; `stale` when a newer first-page load has replaced the list meanwhile. */
export type PageOutcome =
  | { kind: 'stale' }
  | { kind: 'skipped' }
  | { kind: 'failed'; reply: unknown }
  | { kind: 'loaded'; result: unknown; page: number };

export interface Paging<Q> {
  /**
   * Loads page 1 for `query`. The counter, the end flag and the query that later pages repeat are
   * taken over only when a 200 arrives; a failure leaves the shown list's paging as it was.
   */
  reload(query: Q): Promise<PageOutcome>;
  /**
   * Loads the next page of the shown list: skipped while a first page or another next page is on its
   * way, before any list was shown, and once the list ended. The counter advances on a 200 only.
   */
  next(): Promise<PageOutcome>;
  /** The query of the list shown, or `undefined` before the first 200. */
  readonly shown: Q | undefined;
  readonly ended: boolean;
}

/**
 * The paging of a list that loads more as the user reaches its end. Replies of a superseded
 * generation (an older first-page load, or a next page of an older list) come back `stale` and are to
 * be dropped; a page shorter than the page size ends the list.
 */
export function createPaging<Q>(pageSize: number, fetch: (page: number, query: Q) => Promise<unknown>): Paging<Q> {
  let pageNo = 1;
  let ended = false;
  let shown: Q | undefined;
  let generation = 0;
  let firstPending = false;
  let nextPending = false;

  const load = async (page: number, query: Q): Promise<unknown> => {
    try {
      return await fetch(page, query);
    } catch (error) {
      console.log('list page got no reply', error);
      return undefined;
    }
  };
  const short = (result: unknown): boolean => !Array.isArray(result) || result.length < pageSize;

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
      const reply = await load(1, query);
      if (mine !== generation) return { kind: 'stale' };
      firstPending = false;
      if (!isOk(reply)) return { kind: 'failed', reply };
      const result = resultOf(reply);
      pageNo = 1;
      ended = short(result);
      shown = query;
      return { kind: 'loaded', result, page: 1 };
    },
    async next() {
      if (ended || firstPending || nextPending || shown === undefined) return { kind: 'skipped' };
      const mine = generation;
      const page = pageNo + 1;
      nextPending = true;
      const reply = await load(page, shown);
      if (mine !== generation) return { kind: 'stale' };
      nextPending = false;
      if (!isOk(reply)) return { kind: 'failed', reply };
      const result = resultOf(reply);
      pageNo = page;
      if (short(result)) ended = true;
      return { kind: 'loaded', result, page };
    },
  };
}
