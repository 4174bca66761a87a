import { reactive } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { findBusinessByArea, MerchantKind, type Merchant } from '@/domain/merchant';
import type { ListStatus } from '@/domain/paged-list';
import { HOME_TAB } from '@/config/routes';
import type { PageContext, PageQuery } from '@/shell/types';

export function createChoosemerchantsPage(ctx: PageContext) {
  const state = reactive({
    /** Handed on to the merchant opened, as the scanned code carried it. */
    tulanTid: '',
    merchants: [] as Merchant[],
    list: 'loading' as ListStatus,
  });

  const load = async (sideId: string): Promise<void> => {
    const outcome = await findBusinessByArea(ctx, sideId);
    if (outcome.kind === 'offline') {
      state.list = 'failed';
      return;
    }
    if (leaveIfExpired(ctx, outcome, 'relaunch')) return;
    if (outcome.kind !== 'ok') {
      state.list = 'failed';
      const answer = await ctx.ui.showModal({ title: '扫描提示', content: outcome.message, showCancel: false });
      if (!answer.cancelled) await ctx.nav.switchTab(HOME_TAB);
      return;
    }
    state.merchants = outcome.result;
    state.list = state.merchants.length ? 'ready' : 'empty';
  };

  return {
    state,
    onLoad(query: PageQuery): Promise<void> {
      state.tulanTid = query.tulanTid ?? '';
      return load(query.tulanSid ?? '');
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
