import { reactive } from 'vue';
import { CHOOSE_TICKETS_EVENT, type CouponChoice } from '@/domain/coupon-choice';
import { createFirstRead } from '@/domain/first-read';
import type { Outcome } from '@/domain/call';
import type { Money } from '@/lib/money';
import type { PageContext, PageQuery } from '@/shell/types';
import { orderTicketList, type CouponRow } from './api';

export type { CouponRow } from './api';

/** Lets the chosen row show its mark before the page goes. */
const BACK_DELAY_MS = 50;

export function createChooseticketsPage(ctx: PageContext) {
  const state = reactive({
    rows: [] as CouponRow[],
    /** "1" food ordering, "2" urea; any other scene answers nothing. */
    scene: '',
    /** Nothing is chosen at start, whatever the caller had chosen before. */
    chosenId: '',
    chosenSubMoney: undefined as Money | undefined,
  });

  let leaving = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const rows = createFirstRead(ctx, {
    read: (money: string, scene: string) => {
      ctx.ui.showLoading();
      return orderTicketList(ctx, money, scene);
    },
    apply(result) {
      state.rows = result;
    },
    empty: (result) => !result.length,
  });

  const answer = async (read: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    const outcome = await read;
    if (outcome && outcome.kind !== 'ok' && outcome.kind !== 'offline') {
      void ctx.ui.showModal({ content: outcome.message, showCancel: false });
    }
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
    read: rows.state,
    onLoad(query: PageQuery): Promise<void> {
      state.scene = query.sceneid ?? '';
      return answer(rows.load(query.money ?? '', state.scene));
    },
    /** "重新加载": the coupons for the same amount and scene. */
    retry(): Promise<void> {
      return answer(rows.retry());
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
