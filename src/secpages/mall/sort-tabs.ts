import type { PageOutcome } from '@/domain/paging';
import type { PageHandle } from '@/shell/types';

/**
 * The four orders of a product list. The search calls (search page, shop home) and the
 * classification call (result list) number them differently, and each page shows its tabs in its
 * own code order.
 */
export interface SortTab {
  name: string;
  code: number;
}

export const SEARCH_SORTS: readonly SortTab[] = [
  { name: '人气', code: 0 },
  { name: '新品', code: 1 },
  { name: '销量', code: 2 },
  { name: '价格', code: 3 },
];

export const CLASSIFICATION_SORTS: readonly SortTab[] = [
  { name: '人气', code: 0 },
  { name: '销量', code: 1 },
  { name: '新品', code: 2 },
  { name: '价格', code: 3 },
];

/** The tab chosen when a page opens. */
export const FIRST_SORT = 0;

/**
 * A list read again in another order (or of another tab) starts at its top: its first rows are the
 * new order's, and the end the user had scrolled to belonged to the old one.
 */
export async function fromTop<T>(page: Pick<PageHandle, 'scrollTo'>, read: Promise<PageOutcome<T>> | undefined): Promise<PageOutcome<T> | undefined> {
  const outcome = await read;
  if (outcome?.kind === 'loaded') page.scrollTo(0, 0);
  return outcome;
}
