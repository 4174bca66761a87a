import { reactive, toRefs } from 'vue';
import { callPhone } from '@/domain/phone';
import type { PageContext, PageQuery } from '@/shell/types';
import { createRescueMap } from './rescue-map';

export { trackSteps, type TrackStep } from './rescue-map';

/** How close the map looks at a rescue point before it fits the vehicle in. */
export const MAP_ZOOM = 13;

/** The rescue map: where help is needed, the vehicle and its route, the progress, paying and evaluating. */
export function createRescueMapPage(ctx: PageContext) {
  const map = createRescueMap(ctx, {
    face: 'native',
    showLoading: true,
    zoom: MAP_ZOOM,
    // Back from an evaluation that went through: the sheet would only invite a second one.
    applied(detail) {
      if (detail.comment) state.sheetOpen = false;
    },
  });
  const state = reactive({
    ...toRefs(map.state),
    rescueId: '',
    rescueNo: '',
    berescuedId: '',
    /** The panel over the bottom of the map is folded away. */
    collapsed: false,
    receiptOpen: false,
    sheetOpen: false,
  });

  return {
    state,
    onLoad(query: PageQuery) {
      state.rescueId = query.id ?? '';
      state.rescueNo = query.no ?? '';
      state.berescuedId = query.id2 ?? '';
    },
    read: map.read,
    /** Every show reads the rescue again, so a payment or an evaluation shows at once. */
    onShow(): Promise<void> {
      return map.load({ rescueId: state.rescueId, berescuedId: state.berescuedId, rescueNo: state.rescueNo });
    },
    /** "重新加载". */
    retry(): Promise<void> {
      return map.retry();
    },
    onUnload() {
      map.stop();
    },
    togglePanel() {
      state.collapsed = !state.collapsed;
    },
    callRescuers() {
      map.callRescuers(true);
    },
    openReceipt() {
      if (state.receiptImage) state.receiptOpen = true;
    },
    closeReceipt() {
      state.receiptOpen = false;
    },
    /** "去支付". */
    pay(): Promise<void> | undefined {
      if (!state.detail || state.detail.pay) return undefined;
      return ctx.nav.navigateTo('secpages/rescue/rescuepay', { id: state.rescueId });
    },
    /** "实时救援评价". */
    openEvaluation() {
      if (state.detail && !state.detail.comment) state.sheetOpen = true;
    },
    closeEvaluation() {
      state.sheetOpen = false;
    },
    /** A picture of the sheet: 1 satisfied, 2 not. The sheet stays open under the evaluation page. */
    evaluate(type: 1 | 2): Promise<void> {
      return ctx.nav.navigateTo('secpages/rescue/rescueeva', { type, id: state.rescueId, num: state.rescueNo });
    },
    /** "拨打客服电话". */
    callHotline() {
      ctx.ui.showLoading();
      try {
        callPhone(ctx, ctx.settings.serviceHotline);
      } finally {
        ctx.ui.hideLoading();
      }
    },
  };
}

export type RescueMapPage = ReturnType<typeof createRescueMapPage>;
