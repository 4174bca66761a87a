import { reactive } from 'vue';
import type { Outcome } from './call';
import { createPaging, type PageOutcome, type Paging } from './paging';

/** A list as a whole: before its first page came, with rows, with none, or never loaded. */
export type ListStatus = 'loading' | 'ready' | 'empty' | 'failed';

export interface PagedListOptions<Q, T> {
  pageSize: number;
  /** One page of the list for `query`, its rows read. */
  fetch(page: number, query: Q): Promise<Outcome<T[]>>;
  /**
   * Whether a first-page load empties the list while it loads (a filter whose old rows would mislead);
   * otherwise the rows shown stay until the new ones come, and stay after a failure.
   */
  clearOnReload?: boolean;
  /** The list has no end: every next page is asked for, and a short or empty one appends what it has. */
  endless?: boolean;
}

export interface PagedList<Q, T> {
  /** The rows shown and the list's status, for the page's state. */
  readonly state: { items: T[]; status: ListStatus };
  /** The first page for `query`; the outcome tells the page about a failure (an expired login, say). */
  reload(query: Q): Promise<PageOutcome<T>>;
  /** The next page of the list shown; nothing after a first page that failed with nothing shown. */
  next(): Promise<PageOutcome<T>>;
  readonly paging: Pick<Paging<Q, T>, 'shown' | 'ended'>;
}

/** A list that loads more as the user reaches its end, with its rows and status. */
export function createPagedList<Q, T>(options: PagedListOptions<Q, T>): PagedList<Q, T> {
  const paging = createPaging<Q, T>(options.pageSize, options.fetch, { endless: options.endless });
  const state = reactive({ items: [] as T[], status: 'loading' as ListStatus });
  // The reactive array holds proxies of the rows; the page reads and writes them through it.
  const rows = state.items as T[];

  return {
    state: state as PagedList<Q, T>['state'],
    paging,
    async reload(query) {
      if (options.clearOnReload) {
        rows.splice(0);
        state.status = 'loading';
      }
      const outcome = await paging.reload(query);
      if (outcome.kind === 'failed') {
        // A failed load keeps the rows shown and the paging that goes with them.
        if (state.status === 'loading') state.status = 'failed';
      } else if (outcome.kind === 'loaded') {
        rows.splice(0, rows.length, ...outcome.items);
        state.status = rows.length ? 'ready' : 'empty';
      }
      return outcome;
    },
    async next() {
      // After a failed first page there is no list to go on with until it reloads.
      if (state.status === 'failed') return { kind: 'skipped' };
      const outcome = await paging.next();
      if (outcome.kind === 'loaded') {
        rows.push(...outcome.items);
        if (rows.length) state.status = 'ready';
      }
      return outcome;
    },
  };
}
