import { reactive } from 'vue';
import { leaveIfExpired, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { findBusinessByArea, MerchantKind, type Merchant } from '@/domain/merchant';
import { HOME_TAB } from '@/config/routes';
import type { PageContext, PageQuery } from '@/shell/types';

export function createChoosemerchantsPage(ctx: PageContext) {
  const state = reactive({
    /** Handed on to the merchant opened, as the scanned code carried it. */
    tulanTid: '',
    merchants: [] as Merchant[],
  });

  const merchants = createFirstRead(ctx, {
    read: (sideId: string) => findBusinessByArea(ctx, sideId),
    apply(result) {
      state.merchants = result;
    },
    empty: (result) => !result.length,
  });

  /** A refused side is a code that leads nowhere: the scan's own notice, then the home. */
  const answer = async (read: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    const outcome = await read;
    if (!outcome || outcome.kind === 'ok' || outcome.kind === 'offline') return;
    if (leaveIfExpired(ctx, outcome, 'relaunch')) return;
    const choice = await ctx.ui.showModal({ title: '扫描提示', content: outcome.message, showCancel: false });
    if (!choice.cancelled) await ctx.nav.switchTab(HOME_TAB);
  };

  return {
    state,
    read: merchants.state,
    onLoad(query: PageQuery): Promise<void> {
      state.tulanTid = query.tulanTid ?? '';
      return answer(merchants.load(query.tulanSid ?? ''));
    },
    /** "重新加载". */
    retry(): Promise<void> {
      return answer(merchants.retry());
    },
    /** A row, closed merchants included, opens by the merchant's kind; another kind opens nothing. */
    gotomerchant(merchant: Merchant): Promise<void> | undefined {
      if (merchant.payType === MerchantKind.menu) {
        return ctx.nav.navigateTo('secpages/orders/merchant', { tulanBid: merchant.businessId, tulanTid: state.tulanTid });
      }
      if (merchant.payType === MerchantKind.payByAmount) {
        return ctx.nav.navigateTo('secpages/orders/scpay', { tulanPid: merchant.businessId, tulanTid: state.tulanTid });
      }
      return undefined;
    },
  };
}

export type ChoosemerchantsPage = ReturnType<typeof createChoosemerchantsPage>;
