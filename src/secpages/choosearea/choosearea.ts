import { reactive, toRef } from 'vue';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import { locateWithAddress } from '@/domain/reverse-geocode';
import { openBusinessList, readSelectedArea, storeSelectedArea, type ServiceArea } from '@/domain/service-area';
import type { LngLat } from '@/config/settings';
import type { DevicePosition } from '@/platform/types';
import type { PageContext } from '@/shell/types';

const PAGE_SIZE = 20;
/** Lets the tapped side show its choice before the page goes. */
const BACK_DELAY_MS = 50;
export const NO_POSITION_TEXT = '无法获取您的位置信息';

export interface AreaRow extends ServiceArea {
  /** Whether its sides show. */
  open: boolean;
}

/** What a first-page load asked for; the later pages of its rows ask the same. */
interface ListQuery {
  keyword: string;
  lng: number;
  lat: number;
}

function fixOf(position: DevicePosition): LngLat | undefined {
  const { lng, lat } = position;
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

export function createChooseareaPage(ctx: PageContext) {
  const areas = createPageList<ListQuery, AreaRow>(ctx, PAGE_SIZE, async (page, query) => {
    ctx.ui.showLoading();
    const outcome = await openBusinessList(ctx, { page, size: PAGE_SIZE, ...query });
    // The first row of a first page is where the user most likely is.
    if (outcome.kind !== 'ok') return outcome;
    return { kind: 'ok', result: outcome.result.map((area, index) => ({ ...area, open: page === 1 && index === 0 })) };
  });
  const state = reactive({
    position: { ...ctx.settings.defaultLocation } as LngLat,
    locationText: '',
    /** The search box, as typed. */
    keyword: '',
    rows: toRef(areas.state, 'items'),
    ...listView(areas),
  });

  let chosen = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const loadFirstPage = async (): Promise<void> => {
    await areas.reload({ keyword: state.keyword, lng: state.position.lng, lat: state.position.lat });
  };

  const loadNextPage = async (): Promise<void> => {
    await areas.next();
  };

  return {
    state,
    async onLoad(): Promise<void> {
      const stored = readSelectedArea(ctx.storage);
      let fix: DevicePosition | undefined;
      try {
        fix = await locateWithAddress(ctx, { type: 'gcj02' });
      } catch (error) {
        console.log('no position for the service areas', error);
      }
      const point = fix && fixOf(fix);
      if (point) state.position = point;
      const loading = loadFirstPage();
      if (stored) state.locationText = stored.name + stored.childname;
      else if (point) state.locationText = `${fix?.address?.city ?? ''}${fix?.address?.district ?? ''}` || NO_POSITION_TEXT;
      else state.locationText = NO_POSITION_TEXT;
      return loading;
    },
    /** "重新加载": the first page again, for the point and keyword it was asked for. */
    async retry(): Promise<void> {
      await areas.retry();
    },
    onReachBottom(): Promise<void> {
      return loadNextPage();
    },
    onUnload() {
      if (backTimer !== undefined) clearTimeout(backTimer);
      backTimer = undefined;
    },
    setKeyword(text: string) {
      state.keyword = text;
    },
    /** "搜索": the first page for the keyword as typed. */
    search(): Promise<void> {
      return loadFirstPage();
    },
    /** A tap on a row's head opens it and closes the others; the open row stays open. */
    openRow(index: number) {
      if (!state.rows[index]) return;
      state.rows.forEach((row, i) => {
        row.open = i === index;
      });
    },
    /** A tap on a side of an open row chooses it and leaves. */
    chooseSide(rowIndex: number, sideIndex: number) {
      const row = state.rows[rowIndex];
      const side = row?.open ? row.positions[sideIndex] : undefined;
      if (chosen || !row || !side) return;
      chosen = true;
      storeSelectedArea(ctx.storage, { areaid: row.id, name: row.name, childid: side.id, childname: side.name });
      backTimer = setTimeout(() => {
        backTimer = undefined;
        void ctx.nav.navigateBack();
      }, BACK_DELAY_MS);
    },
  };
}

export type ChooseareaPage = ReturnType<typeof createChooseareaPage>;
