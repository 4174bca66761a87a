import { reactive, toRef } from 'vue';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import { locateWithAddress } from '@/domain/reverse-geocode';
import type { LngLat } from '@/config/settings';
import { createGenerations } from '@/lib/generations';
import type { DeviceAddress, DevicePosition } from '@/platform/types';
import type { PageContext } from '@/shell/types';
import { openCommentList, type CommentArea } from './api';

const PAGE_SIZE = 10;

/** What a first-page load asked for; the later pages of its rows ask the same. */
interface ListQuery {
  keyword: string;
  lng: number;
  lat: number;
}

/** Where the device is, as the head shows it: city, district and street run together. */
export function positionText(address: DeviceAddress | undefined): string {
  if (!address) return ' ';
  return `${address.city ?? ''}${address.district ?? ''}${address.street ?? ''}`;
}

function pointOf(position: DevicePosition): LngLat | undefined {
  const { lng, lat } = position;
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

export function createEvaluateChooseareaPage(ctx: PageContext) {
  const areas = createPageList<ListQuery, CommentArea>(
    ctx,
    PAGE_SIZE,
    (page, query) => {
      ctx.ui.showLoading();
      return openCommentList(ctx, { page, size: PAGE_SIZE, ...query });
    },
    // The server's list is open-ended: every reach of the bottom asks for one page more.
    { endless: true },
  );
  const state = reactive({
    /** The search box, as typed. */
    keyword: '',
    locationText: '',
    rows: toRef(areas.state, 'items'),
    ...listView(areas),
  });
  // The point the list is asked for: the device's last fix, the default until one came.
  let point: LngLat = { ...ctx.settings.defaultLocation };
  const shows = createGenerations();
  let leaving = false;

  const loadFirstPage = async (): Promise<void> => {
    const outcome = await areas.reload({ keyword: state.keyword, lng: point.lng, lat: point.lat });
    if (outcome.kind === 'loaded') ctx.page.scrollTo(0);
  };

  const locate = async (live: () => boolean): Promise<void> => {
    try {
      const fix = await locateWithAddress(ctx, { highAccuracy: true });
      if (!live()) return;
      const at = pointOf(fix);
      if (at) {
        point = at;
        state.locationText = positionText(fix.address);
      }
    } catch (error) {
      console.log('no position for the areas to evaluate', error);
      if (!live()) return;
    }
    await loadFirstPage();
  };

  return {
    state,
    onShow(): Promise<void> {
      return locate(shows.next());
    },
    onHide() {
      shows.drop();
    },
    onUnload() {
      shows.drop();
    },
    onReachBottom(): Promise<unknown> {
      return areas.next();
    },
    /** "重新加载": the first page again, for the point and keyword it was asked for. */
    async retry(): Promise<void> {
      const outcome = await areas.retry();
      if (outcome.kind === 'loaded') ctx.page.scrollTo(0);
    },
    setKeyword(text: string) {
      state.keyword = text;
    },
    /** "搜索": the first page for the keyword as typed. */
    search(): Promise<void> {
      return loadFirstPage();
    },
    /** "重新定位": a fresh copy of this page, which locates again. */
    relocate(): Promise<void> {
      return ctx.nav.redirectTo('secpages/evaluate/choosearea');
    },
    /** A row: the evaluation form for that area takes this page's place. */
    choose(index: number): Promise<void> | undefined {
      const row = state.rows[index];
      if (!row || leaving) return undefined;
      leaving = true;
      return ctx.nav.redirectTo('secpages/evaluate/evaluate', { areaid: row.id, areaname: row.name });
    },
  };
}

export type EvaluateChooseareaPage = ReturnType<typeof createEvaluateChooseareaPage>;
