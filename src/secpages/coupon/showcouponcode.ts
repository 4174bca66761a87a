import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { checkTicket } from './api';

const POLL_MS = 1000;
export const CODE_SIZE = 222;

export function createShowcouponcodePage(ctx: PageContext) {
  const state = reactive({
    ticketId: '',
    name: '',
    time: '',
    /** The drawn code; empty until drawn. */
    qrImage: '',
    /** Once set, the page shows the success and polls no more. */
    redeemed: false,
  });
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopPoll = (): void => {
    if (timer === undefined) return;
    clearInterval(timer);
    if (ctx.app.run.couponCodePoll === timer) ctx.app.run.couponCodePoll = undefined;
    timer = undefined;
  };

  // Each tick asks without waiting for the one before: a stall's scan is noticed within the second.
  const check = async (): Promise<void> => {
    const outcome = await checkTicket(ctx, state.ticketId);
    // Also a reply that comes after the page hid: the coupon is redeemed all the same.
    if (outcome.kind === 'ok' && outcome.result) {
      state.redeemed = true;
      stopPoll();
    }
  };

  const startPoll = (): void => {
    stopPoll();
    // One poll runs in the app: another coupon's page left behind stops asking.
    clearInterval(ctx.app.run.couponCodePoll);
    timer = setInterval(() => void check(), POLL_MS);
    ctx.app.run.couponCodePoll = timer;
  };

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      state.ticketId = query.ticketid ?? '';
      state.name = query.name ?? '';
      state.time = query.time ?? '';
      if (!state.ticketId) return;
      try {
        state.qrImage = await ctx.platform.qr.draw(state.ticketId, CODE_SIZE);
      } catch (error) {
        console.log('coupon code not drawn', error);
      }
    },
    onShow() {
      if (!state.redeemed && state.ticketId) startPoll();
    },
    onHide() {
      stopPoll();
    },
    onBackPress() {
      stopPoll();
    },
    onUnload() {
      stopPoll();
    },
  };
}

export type ShowcouponcodePage = ReturnType<typeof createShowcouponcodePage>;
