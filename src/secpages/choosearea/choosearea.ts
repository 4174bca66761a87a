import { reactive } from 'vue';
import { isOk, resultOf } from '@/common/envelope';
import {
  openBusinessList,
  readSelectedArea,
  readServiceAreas,
  storeSelectedArea,
  type ServiceArea,
} from '@/common/service-area';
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

/** The list as a whole: before its first page came, with rows, with none, or never loaded. */
export type ListStatus = 'loading' | 'ready' | 'empty' | 'failed';

/** What a first-page load asked for; the later pages of its rows ask the same. */
interface ListQuery {
  keyword: string;
  lng: number;
  lat: number;
}

function rowCount(result: unknown): number {
  return Array.isArray(result) ? result.length : 0;
}

function fixOf(position: DevicePosition): LngLat | undefined {
  const { lng, lat } = position;
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

export function createChooseareaPage(ctx: PageContext) {
  const state = reactive({
    position: { ...ctx.settings.defaultLocation } as LngLat,
    locationText: '',
    /** The search box, as typed. */
    keyword: '',
    rows: [] as AreaRow[],
    list: 'loading' as ListStatus,
  });

  // The paging of the rows shown, all of it from their first-page load: the last page added, whether
  // that was the last one, and the query every later page repeats.
  let pageNo = 1;
  let ended = false;
  let shownQuery: ListQuery | undefined;
  // Each first-page load starts a generation; a reply of an older one belongs to a list no longer
  // shown and is dropped.
  let generation = 0;
  let firstPending = false;
  let nextPending = false;
  let chosen = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const fetchPage = async (page: number, query: ListQuery): Promise<unknown> => {
    ctx.ui.showLoading();
    try {
      return await openBusinessList(ctx, { page, size: PAGE_SIZE, ...query });
    } catch (error) {
      console.log('service areas not loaded', error);
      return undefined;
    }
  };

  const loadFirstPage = async (): Promise<void> => {
    generation += 1;
    const mine = generation;
    firstPending = true;
    nextPending = false;
    const query: ListQuery = { keyword: state.keyword, lng: state.position.lng, lat: state.position.lat };
    const reply = await fetchPage(1, query);
    if (mine !== generation) return;
    firstPending = false;
    // A failed load keeps the rows shown and the paging that goes with them.
    if (!isOk(reply)) {
      if (state.list === 'loading') state.list = 'failed';
      return;
    }
    const result = resultOf(reply);
    const areas = readServiceAreas(result);
    pageNo = 1;
    ended = rowCount(result) < PAGE_SIZE;
    shownQuery = query;
    // The first row is where the user most likely is.
    state.rows = areas.map((area, index) => ({ ...area, open: index === 0 }));
    state.list = areas.length ? 'ready' : 'empty';
  };

  const loadNextPage = async (): Promise<void> => {
    if (ended || firstPending || nextPending || !shownQuery) return;
    const mine = generation;
    const page = pageNo + 1;
    nextPending = true;
    const reply = await fetchPage(page, shownQuery);
    if (mine !== generation) return;
    nextPending = false;
    if (!isOk(reply)) return;
    const result = resultOf(reply);
    pageNo = page;
    if (rowCount(result) < PAGE_SIZE) ended = true;
    const areas = readServiceAreas(result);
    state.rows.push(...areas.map((area) => ({ ...area, open: false })));
    if (state.rows.length) state.list = 'ready';
  };

  return {
    state,
    async onLoad(): Promise<void> {
      const stored = readSelectedArea(ctx.storage);
      let fix: DevicePosition | undefined;
      try {
        fix = await ctx.platform.location.getLocation({ type: 'gcj02', geocode: true });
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
