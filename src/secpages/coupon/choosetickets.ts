import { reactive } from 'vue';
import { CHOOSE_TICKETS_EVENT, type CouponChoice } from '@/domain/coupon-choice';
import type { Money } from '@/lib/money';
import type { PageContext, PageQuery } from '@/shell/types';
import { orderTicketList, type CouponRow } from './api';

export type { CouponRow } from './api';

/** Lets the chosen row show its mark before the page goes. */
const BACK_DELAY_MS = 50;

export type CouponListStatus = 'loading' | 'ready' | 'empty' | 'failed';

export function createChooseticketsPage(ctx: PageContext) {
  const state = reactive({
    status: 'loading' as CouponListStatus,
    rows: [] as CouponRow[],
    /** "1" food ordering, "2" urea; any other scene answers nothing. */
    scene: '',
    /** Nothing is chosen at start, whatever the caller had chosen before. */
    chosenId: '',
    chosenSubMoney: undefined as Money | undefined,
  });

  let leaving = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const load = async (money: string, scene: string): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await orderTicketList(ctx, money, scene);
    if (outcome.kind !== 'ok') {
      state.status = 'failed';
      if (outcome.kind !== 'offline') void ctx.ui.showModal({ content: outcome.message, showCancel: false });
      return;
    }
    state.rows = outcome.result;
    state.status = state.rows.length ? 'ready' : 'empty';
  };

  const goBack = (): void => {
    leaving = true;
    backTimer = setTimeout(() => {
      backTimer = undefined;
      void ctx.nav.navigateBack();
    }, BACK_DELAY_MS);
  };

  return {
    state,
    onLoad(query: PageQuery): Promise<void> {
      state.scene = query.sceneid ?? '';
      return load(query.money ?? '', state.scene);
    },
    onUnload() {
      clearTimeout(backTimer);
      backTimer = undefined;
    },
    /** A usable row becomes the choice; there is no unselect. */
    choose(index: number) {
      const row = state.rows[index];
      if (!row?.canBeUsed) return;
      state.chosenId = row.ticketId;
      state.chosenSubMoney = row.subMoney;
    },
    /** "确定": answers the caller when a coupon is chosen, then goes back. */
    confirm() {
      // A second tap while the page is on its way out would close the caller as well.
      if (leaving) return;
      if (state.scene !== '1' && state.scene !== '2') return;
      if (state.chosenId) {
        const payload: string | CouponChoice =
          state.scene === '1' ? state.chosenId : { choosedid: state.chosenId, submoney: state.chosenSubMoney?.text ?? '' };
        ctx.platform.events.emit(CHOOSE_TICKETS_EVENT, payload);
      }
      goBack();
    },
  };
}

export type ChooseticketsPage = ReturnType<typeof createChooseticketsPage>;
