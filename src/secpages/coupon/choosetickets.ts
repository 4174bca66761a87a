import { reactive } from 'vue';
import { isOk, messageOf, resultOf } from '@/common/envelope';
import { flagOn } from '@/common/flags';
import type { PageContext, PageQuery } from '@/shell/types';
import { textOf } from '@/common/values';

/** The app event that answers the page that opened the chooser. */
export const CHOOSE_TICKETS_EVENT = 'choosetickets';

/** Lets the chosen row show its mark before the page goes. */
const BACK_DELAY_MS = 50;

/** A coupon row as `/v5/pointTicket/getOrderTicketList` lists it. */
interface CouponRowReply {
  ticketId?: unknown;
  ticketName?: unknown;
  endTime?: unknown;
  subMoney?: unknown;
  money?: unknown;
  canBeUsed?: unknown;
}

export interface CouponRow {
  ticketId: string;
  ticketName: string;
  endTime: string;
  /** The amount taken off, yuan. */
  subMoney: number;
  /** The order amount from which it is usable, as the server writes it. */
  money: string;
  /** Usable for the amount asked; a row without an id cannot be sent back and counts as not usable. */
  canBeUsed: boolean;
}

/** The answer of the chooser in the urea scene. */
export interface CouponChoice {
  choosedid: string;
  submoney: number;
}

export type CouponListStatus = 'loading' | 'ready' | 'empty' | 'failed';

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

function readRow(value: unknown): CouponRow | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const row = value as CouponRowReply;
  const ticketId = textOf(row.ticketId);
  return {
    ticketId,
    ticketName: textOf(row.ticketName),
    endTime: textOf(row.endTime),
    subMoney: amount(row.subMoney),
    money: textOf(row.money),
    canBeUsed: ticketId !== '' && flagOn(row.canBeUsed),
  };
}

export function createChooseticketsPage(ctx: PageContext) {
  const state = reactive({
    status: 'loading' as CouponListStatus,
    rows: [] as CouponRow[],
    /** "1" food ordering, "2" urea; any other scene answers nothing. */
    scene: '',
    /** Nothing is chosen at start, whatever the caller had chosen before. */
    chosenId: '',
    chosenSubMoney: 0,
  });

  let leaving = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const load = async (money: string, scene: string): Promise<void> => {
    ctx.ui.showLoading();
    let reply: unknown;
    try {
      reply = await ctx.request({ url: '/v5/pointTicket/getOrderTicketList', data: { money, sceneId: scene } });
    } catch (error) {
      console.log('coupons not loaded', error);
      state.status = 'failed';
      return;
    }
    if (!isOk(reply)) {
      state.status = 'failed';
      void ctx.ui.showModal({ content: messageOf(reply), showCancel: false });
      return;
    }
    const result = resultOf(reply);
    state.rows = (Array.isArray(result) ? result : []).map(readRow).filter((row): row is CouponRow => row !== undefined);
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
          state.scene === '1' ? state.chosenId : { choosedid: state.chosenId, submoney: state.chosenSubMoney };
        ctx.platform.events.emit(CHOOSE_TICKETS_EVENT, payload);
      }
      goBack();
    },
  };
}

export type ChooseticketsPage = ReturnType<typeof createChooseticketsPage>;
