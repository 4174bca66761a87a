import { toRef } from 'vue';
import type { PageQuery } from '@/shell/types';
import type { FirstRead, ReadState } from './first-read';
import type { PagedList } from './paged-list';

// What a page built on a read or on a list hands its view and the shell: the read state, the hooks
// that load it, and "重新加载".

/** The read view's part of a page whose content is one read: its state, and "重新加载". */
interface ReadView {
  read: ReadState;
  retry(): Promise<unknown>;
}

/**
 * The hooks of a page whose content is one read that needs nothing from the page: the read at
 * `hook` (as the page loads, or at every show), its state for the read view, and "重新加载".
 */
export function readHooks<H extends 'onLoad' | 'onShow', T>(
  first: FirstRead<[], T>,
  hook: H,
): ReadView & Record<H, () => Promise<unknown>> {
  const load = { [hook]: (): Promise<unknown> => first.load() } as Record<H, () => Promise<unknown>>;
  return { read: first.state, retry: () => first.retry(), ...load };
}

/** The same for a read of what the page's query names (`args`), read as the page loads. */
export function queryReadHooks<A extends unknown[], T>(
  first: FirstRead<A, T>,
  args: (query: PageQuery) => A,
): ReadView & { onLoad(query: PageQuery): Promise<unknown> } {
  return { read: first.state, retry: () => first.retry(), onLoad: (query) => first.load(...args(query)) };
}

/** A list's part of the page's state: `list`, the status its rows are drawn by, and `read`, for the read view. */
export function listView<T>(list: Pick<PagedList<unknown, T>, 'state'>) {
  return { list: toRef(list.state, 'status'), read: list.state };
}

/** A list's page hooks: the next page as the driver reaches the bottom, and the first again, for the query shown, on "重新加载". */
export function listPaging(list: Pick<PagedList<never, unknown>, 'next' | 'retry'>) {
  return {
    onReachBottom: (): Promise<unknown> => list.next(),
    retry: (): Promise<unknown> => list.retry(),
  };
}

/** The hooks of a page that shows one list, the same at every visit: its first page as the page loads, and the paging. */
export function listHooks<T>(list: PagedList<null, T>) {
  return { onLoad: (): Promise<unknown> => list.reload(null), ...listPaging(list) };
}
