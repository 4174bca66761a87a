import { reactive, toRefs } from 'vue';
import { callPhone } from '@/domain/phone';
import { createGenerations } from '@/lib/generations';
import type { PageContext, PageQuery } from '@/shell/types';
import { createRescueMap, rescueUnderWay } from './rescue-map';

export { trackSteps, type TrackStep } from './rescue-map';

/** How close the map looks at a rescue point before it fits the vehicle in. */
export const MAP_ZOOM = 13;

/** How long the map waits, in front and with the rescue under way, before it reads the rescue again. */
export const REFRESH_MS = 15_000;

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

  // While the page is in front the vehicle moves on the map: one read at a time, the next one
  // REFRESH_MS after the last has ended, for as long as the rescue is under way.
  const shows = createGenerations();
  let inFront: () => boolean = () => false;
  let reading = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const keys = () => ({ rescueId: state.rescueId, berescuedId: state.berescuedId, rescueNo: state.rescueNo });

  const stopRefresh = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const scheduleRefresh = (): void => {
    stopRefresh();
    if (!inFront() || reading > 0 || !state.detail || !rescueUnderWay(state.detail)) return;
    const live = inFront;
    timer = setTimeout(() => {
      timer = undefined;
      void afterRead(map.refresh(keys(), live));
    }, REFRESH_MS);
  };

  /** Waits for a read (a show's, a retry's or a refresh) and plans the next one from what it brought. */
  const afterRead = async (read: Promise<void>): Promise<void> => {
    reading += 1;
    try {
      await read;
    } finally {
      reading -= 1;
    }
    scheduleRefresh();
  };

  const leaveFront = (): void => {
    shows.drop();
    stopRefresh();
  };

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
      inFront = shows.next();
      return afterRead(map.load(keys()));
    },
    onHide() {
      leaveFront();
    },
    /** "重新加载". */
    retry(): Promise<void> {
      return afterRead(map.retry());
    },
    onUnload() {
      leaveFront();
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
