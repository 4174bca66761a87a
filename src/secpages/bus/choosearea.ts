import { reactive, toRef } from 'vue';
import { showOffline } from '@/domain/call';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import { openBusinessList, type ServiceArea, type ServiceAreaSide } from '@/domain/service-area';
import type { LngLat } from '@/config/settings';
import { textOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { submitServiceArea } from './api';

const PAGE_SIZE = 10;

/** What a first-page load asked for; its later pages ask the same. */
export interface AreaQuery {
  lng: number;
  lat: number;
  keyword: string;
}

/** A coordinate the page can send: a fix without one leaves the page's point as it was. */
const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function createChooseareaPage(ctx: PageContext) {
  const fallback = ctx.settings.promoterFallbackLocation;
  const areas = createPageList<AreaQuery, ServiceArea>(ctx, PAGE_SIZE, (page, query) => {
    ctx.ui.showLoading();
    return openBusinessList(ctx, { page, size: PAGE_SIZE, ...query });
  });
  const state = reactive({
    /** Where the list is measured from: the deployment's point until the device tells its own. */
    position: { ...ctx.settings.defaultLocation } as LngLat,
    /** The search box, as typed. */
    keyword: '',
    rows: toRef(areas.state, 'items'),
    ...listView(areas),
    /** A side is being saved: further taps wait for it. */
    choosing: false,
  });

  const query = (): AreaQuery => ({
    lng: usable(state.position.lng) ? state.position.lng : fallback.lng,
    lat: usable(state.position.lat) ? state.position.lat : fallback.lat,
    keyword: state.keyword,
  });

  const loadFirstPage = async (): Promise<void> => {
    await areas.reload(query());
  };

  return {
    state,
    async onLoad(): Promise<void> {
      try {
        const { lng, lat } = await ctx.platform.location.getLocation();
        state.position = { lng, lat };
      } catch (error) {
        console.log('no device position for the promoter areas', error);
      }
      await loadFirstPage();
    },
    async onReachBottom(): Promise<void> {
      await areas.next();
    },
    /** "重新加载": the first page again, for what it asked. */
    async retry(): Promise<void> {
      await areas.retry();
    },
    setKeyword(text: string) {
      state.keyword = text;
    },
    /** "搜索": page 1 again for the keyword as typed. */
    search(): Promise<void> {
      return loadFirstPage();
    },
    /** A side is saved at once; its stalls come next, in this page's place. */
    async chooseSide(side: ServiceAreaSide): Promise<void> {
      if (state.choosing) return;
      const id = textOf(side.id);
      state.choosing = true;
      ctx.ui.showLoading();
      const outcome = await submitServiceArea(ctx, id);
      state.choosing = false;
      if (outcome.kind === 'offline') showOffline(ctx);
      else if (outcome.kind === 'ok') await ctx.nav.redirectTo('secpages/bus/chooseshop', { id });
    },
  };
}

export type ChooseareaPage = ReturnType<typeof createChooseareaPage>;
