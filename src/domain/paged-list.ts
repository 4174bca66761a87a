import { reactive } from 'vue';
import type { AppContext } from '@/shell/context';
import type { PageHandle } from '@/shell/types';
import type { Outcome } from './call';
import { failureText, type ReadStatus } from './first-read';
import { createPaging, type PageOutcome, type Paging } from './paging';

/** A list as a whole: before its first page came, with rows, with none, or never loaded. */
export type ListStatus = ReadStatus;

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
  /** Where a first page that fails over rows still shown is told (a toast); quiet without it. */
  ui?: AppContext['ui'];
  /** The page the list is on: once it is closed, a failure is no longer told. */
  page?: Pick<PageHandle, 'closed'>;
}

export interface PagedList<Q, T> {
  /** The rows shown, the list's status and why its first page failed, for the page's state and its read view. */
  readonly state: { items: T[]; status: ListStatus; failure: string };
  /** The first page for `query`; the outcome tells the page about a failure (an expired login, say). */
  reload(query: Q): Promise<PageOutcome<T>>;
  /** The first page again, for the query last asked for; skipped before any, or while a first page is on its way. */
  retry(): Promise<PageOutcome<T>>;
  /** The next page of the list shown; nothing after a first page that failed with nothing shown. */
  next(): Promise<PageOutcome<T>>;
  readonly paging: Pick<Paging<Q, T>, 'shown' | 'ended'>;
}

/** A list that loads more as the user reaches its end, with its rows and status. */
export function createPagedList<Q, T>(options: PagedListOptions<Q, T>): PagedList<Q, T> {
  const paging = createPaging<Q, T>(options.pageSize, options.fetch, { endless: options.endless });
  const state = reactive({ items: [] as T[], status: 'loading' as ListStatus, failure: '' });
  // The reactive array holds proxies of the rows; the page reads and writes them through it.
  const rows = state.items as T[];
  let asked: { query: Q } | undefined;
  let firstPending = false;

  const reload = async (query: Q): Promise<PageOutcome<T>> => {
    asked = { query };
    firstPending = true;
    if (options.clearOnReload) rows.splice(0);
    // Rows kept in view stay in view; otherwise the list waits for its first page again.
    if (options.clearOnReload || state.status === 'failed') {
      state.status = 'loading';
      state.failure = '';
    }
    const outcome = await paging.reload(query);
    if (outcome.kind === 'stale') return outcome;
    firstPending = false;
    if (outcome.kind === 'failed') {
      // A failed load keeps the rows shown and the paging that goes with them, and says so.
      if (state.status === 'loading') {
        state.status = 'failed';
        state.failure = failureText(outcome.failure);
      } else if (!options.page?.closed) {
        options.ui?.showToast({ title: failureText(outcome.failure), icon: 'none' });
      }
    } else if (outcome.kind === 'loaded') {
      rows.splice(0, rows.length, ...outcome.items);
      state.status = rows.length ? 'ready' : 'empty';
      state.failure = '';
    }
    return outcome;
  };

  return {
    state: state as PagedList<Q, T>['state'],
    paging,
    reload,
    retry() {
      if (!asked || firstPending) return Promise.resolve({ kind: 'skipped' });
      return reload(asked.query);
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

/**
 * A page's list: a first page that fails over rows still shown says so in the page's toast, and
 * nothing is told once the page has closed.
 */
export function createPageList<Q, T>(
  ctx: Pick<AppContext, 'ui'> & { page: Pick<PageHandle, 'closed'> },
  pageSize: number,
  fetch: PagedListOptions<Q, T>['fetch'],
  options: Pick<PagedListOptions<Q, T>, 'clearOnReload' | 'endless'> = {},
): PagedList<Q, T> {
  return createPagedList({ ...options, pageSize, fetch, ui: ctx.ui, page: ctx.page });
}
