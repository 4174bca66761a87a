/*
 * Drives the points detail page: a points bar, three tabs and a list of income and use rows.
 * Loading starts three separate reads, for the income kinds, the user's points and the rows.
 * Choosing a tab or an income kind first writes the choice to state and then reloads the list,
 * whose query is built from that state. The list's rows are linked into the page state, so the
 * view finds them beside the choices.
 */
import { computed, reactive, toRef } from 'vue';
import { pointsBar } from '@/components/points-bar';
import { operatorWebAddress, openWebPage } from '@/domain/link-target';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import { readUserPoints, type UserPoints } from '@/domain/points';
import type { PageContext } from '@/shell/types';
import { pointFlowList, pointFlowTypes, type PointFlow, type PointFlowQuery, type PointFlowSubType } from './api';

export type { PointFlow, PointFlowSubType } from './api';

export const DETAIL_TITLE = '积分明细';
const PAGE_SIZE = 20;

/**
 * The tab number doubles as the bigClass sent to the server, except 0, which is sent as empty text
 * to get every row.
 */
export const POINT_TABS = [
  { name: '积分明细', tab: 0 },
  { name: '收入积分', tab: 1 },
  { name: '积分使用', tab: 2 },
] as const;
export type PointTab = (typeof POINT_TABS)[number]['tab'];

/** The amount with its sign: income adds, anything else takes away. */
export function signedAmount(flow: PointFlow): string {
  // Text '1' with amount '200' gives '+200'; '2' with '300' gives '-300'.
  return `${Number(flow.bigClass) === 1 ? '+' : '-'}${flow.amount}`;
}

export function createIntegraldetailsPage(ctx: PageContext) {
  // One page of 20 for each choice; a reply for a choice left behind is dropped.
  const flows = createPageList<PointFlowQuery, PointFlow>(ctx, PAGE_SIZE, (page, query) =>
    pointFlowList(ctx, query, page, PAGE_SIZE),
  );
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    scrollTop: 0,
    points: undefined as UserPoints | undefined,
    subTypes: [] as PointFlowSubType[],
    tab: 0 as PointTab,
    /** Kept when the tab changes. */
    smallClass: '1',
    flows: toRef(flows.state, 'items'),
    ...listView(flows),
  });
  const bar = computed(() => pointsBar(state.scrollTop, DETAIL_TITLE, state.points));

  // Tab 1 with kind '3' asks for bigClass 1 and smallClass '3'. Tab 2 asks for bigClass 2 and an
  // empty smallClass, whatever kind is still held.
  const loadFlows = (): Promise<unknown> =>
    flows.reload({ bigClass: state.tab === 0 ? '' : state.tab, smallClass: state.tab === 1 ? state.smallClass : '' });

  return {
    state,
    bar,
    onLoad(): Promise<void> {
      // The reads do not wait for one another, and an outcome other than ok leaves its part of the
      // state as it was.
      return Promise.all([
        pointFlowTypes(ctx).then((outcome) => {
          if (outcome.kind === 'ok') state.subTypes = outcome.result;
        }),
        readUserPoints(ctx).then((outcome) => {
          if (outcome.kind === 'ok' && outcome.result) state.points = outcome.result;
        }),
        loadFlows(),
      ]).then(() => undefined);
    },
    /** "重新加载": the tab's first page again. */
    retry(): Promise<unknown> {
      return flows.retry();
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.scrollTop = scrollTop;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    chooseTab(tab: PointTab): Promise<unknown> {
      // Has to be set before loadFlows, which takes the tab from state.
      state.tab = tab;
      return loadFlows();
    },
    chooseSubType(smallClass: string): Promise<unknown> {
      state.smallClass = smallClass;
      return loadFlows();
    },
    /** "会员积分说明". */
    openRules(): Promise<void> {
      return openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/app/rules/index.html'));
    },
    /** The banner at the bottom. */
    openShop(): Promise<void> {
      return ctx.nav.navigateTo('secpages/coupon/couponshop');
    },
  };
}

export type IntegraldetailsPage = ReturnType<typeof createIntegraldetailsPage>;
