import { reactive, toRef } from 'vue';
import type { Outcome } from '@/domain/call';
import { createPagedList } from '@/domain/paged-list';
import { callPhone } from '@/domain/phone';
import type { PageContext, PageQuery } from '@/shell/types';
import { carRescueList, type CarRescueRecord } from './carshop-api';
import { roadRescueList, type RoadRescueRow } from './road-api';
import { createPullDownStop } from '@/domain/pull-down';

export type { CarRescueRecord } from './carshop-api';
export type { RoadRescueRow } from './road-api';

const PAGE_SIZE = 10;

/** The status that the history marks in red. */
export const ALARM_STATUS = '接警';

export const HISTORY_TABS = [
  { tab: '0', name: '4S店救援记录' },
  { tab: '1', name: '高速救援记录' },
] as const;
export type HistoryTab = (typeof HISTORY_TABS)[number]['tab'];

export type HistoryRow = { kind: 'shop'; record: CarRescueRecord } | { kind: 'road'; rescue: RoadRescueRow };

async function mapped<A, B>(outcome: Promise<Outcome<A[]>>, to: (row: A) => B): Promise<Outcome<B[]>> {
  const done = await outcome;
  return done.kind === 'ok' ? { kind: 'ok', result: done.result.map(to) } : done;
}

/** The rescue history: 4S-shop requests and expressway rescues, page by page. */
export function createMyRescueOrdersPage(ctx: PageContext) {
  const rows = createPagedList<HistoryTab, HistoryRow>({
    pageSize: PAGE_SIZE,
    ui: ctx.ui,
    page: ctx.page,
    fetch: (page, tab) =>
      tab === '0'
        ? mapped(carRescueList(ctx, page, PAGE_SIZE), (record): HistoryRow => ({ kind: 'shop', record }))
        : mapped(roadRescueList(ctx, page, PAGE_SIZE), (rescue): HistoryRow => ({ kind: 'road', rescue })),
  });
  const state = reactive({
    tab: '0' as HistoryTab,
    rows: toRef(rows.state, 'items'),
    list: toRef(rows.state, 'status'),
    read: rows.state,
    /** The 4S-shop row whose contacts the popup shows. */
    contacts: undefined as CarRescueRecord | undefined,
  });
  const pullDown = createPullDownStop(ctx.page);
  // Loads under way: the indicator shows only for a page that is really asked.
  let firstLoads = 0;
  let nextPending = false;

  const reload = async (): Promise<void> => {
    ctx.ui.showLoading();
    firstLoads += 1;
    try {
      await rows.reload(state.tab);
    } finally {
      firstLoads -= 1;
    }
  };

  return {
    state,
    /** `tab` "1" opens on the expressway rescues (the request page's "查看详情"); anything else on the 4S-shop requests. */
    onLoad(query: PageQuery) {
      state.tab = query.tab === '1' ? '1' : '0';
    },
    onShow(): Promise<void> {
      return reload();
    },
    onPullDownRefresh(): Promise<void> {
      pullDown.start();
      return reload();
    },
    async onReachBottom(): Promise<void> {
      if (rows.paging.ended || rows.paging.shown === undefined || firstLoads > 0 || nextPending) return;
      nextPending = true;
      ctx.ui.showLoading();
      try {
        // Skipped without a call (no list to go on with): nothing will hide the indicator.
        if ((await rows.next()).kind === 'skipped') ctx.ui.hideLoading();
      } finally {
        nextPending = false;
      }
    },
    onUnload() {
      pullDown.stop();
    },
    /** "重新加载": the tab's first page again. */
    retry(): Promise<void> {
      return state.list === 'failed' ? reload() : Promise.resolve();
    },
    selectTab(tab: HistoryTab): Promise<void> {
      if (tab === state.tab) return Promise.resolve();
      state.tab = tab;
      // The other tab's rows must not stand under this tab's name while its first page comes.
      rows.state.items.splice(0);
      rows.state.status = 'loading';
      return reload();
    },
    openContacts(record: CarRescueRecord) {
      state.contacts = record;
    },
    closeContacts() {
      state.contacts = undefined;
    },
    /** A call icon of the contacts: an empty number dials nothing. */
    call(number: string) {
      callPhone(ctx, number);
    },
    /** An expressway row: its map. */
    openRescue(rescue: RoadRescueRow): Promise<void> {
      return ctx.nav.navigateTo('secpages/rescue/map', { id: rescue.rescueId, no: rescue.rescueNo, id2: rescue.berescuedId });
    },
  };
}

export type MyRescueOrdersPage = ReturnType<typeof createMyRescueOrdersPage>;
