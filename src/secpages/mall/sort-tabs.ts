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
