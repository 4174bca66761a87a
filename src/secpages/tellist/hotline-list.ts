import { reactive, toRef } from 'vue';
import type { Outcome } from '@/domain/call';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { LngLat } from '@/config/settings';
import type { PageContext } from '@/shell/types';
import type { HotlineQuery } from './api';

const PAGE_SIZE = 10;

/** What a first page was read for; later pages repeat it, whatever the search box holds by then. */
type ListQuery = Omit<HotlineQuery, 'page' | 'size'>;

/**
 * A hotline list near the driver: the device's WGS-84 position, asked once (the default location
 * when it gives none), a keyword, and pages of 10. It is the list page's model: the page adds what a
 * row's tap does.
 */
export function createHotlineList<T>(ctx: PageContext, fetch: (query: HotlineQuery) => Promise<Outcome<T[]>>) {
  const rows = createPageList<ListQuery, T>(ctx, PAGE_SIZE, (page, query) => fetch({ page, size: PAGE_SIZE, ...query }));
  const state = reactive({
    /** Where the list is measured from. */
    point: { ...ctx.settings.defaultLocation } as LngLat,
    /** The search box's text. */
    keyword: '',
    rows: toRef(rows.state, 'items'),
    ...listView(rows),
  });

  const first = (): Promise<unknown> => {
    ctx.page.scrollTo(0, 0);
    return rows.reload({ lng: state.point.lng, lat: state.point.lat, keyword: state.keyword });
  };

  return {
    state,
    /** At load: the position once, then the first page, with or without it. */
    async onLoad(): Promise<void> {
      try {
        const { lng, lat } = await ctx.platform.location.getLocation({ type: 'wgs84' });
        if (Number.isFinite(lng) && Number.isFinite(lat)) state.point = { lng, lat };
      } catch (error) {
        console.log('hotlines: no position, the default one serves', error);
      }
      await first();
    },
    setKeyword(text: string) {
      state.keyword = text;
    },
    /** "搜索". */
    search: first,
    onReachBottom: (): Promise<unknown> => rows.next(),
    /** "重新加载": the first page again, for the point and keyword it was asked for. */
    retry: (): Promise<unknown> => rows.retry(),
  };
}
