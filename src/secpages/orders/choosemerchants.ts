import { reactive } from 'vue';
import { isOk, leaveOnExpiredLogin, messageOf, resultOf } from '@/common/envelope';
import {
  findBusinessByArea,
  MENU_PAGE,
  MerchantKind,
  PAY_BY_AMOUNT_PAGE,
  readMerchants,
  type Merchant,
} from '@/common/merchant';
import { HOME_TAB } from '@/config/routes';
import type { PageContext, PageQuery } from '@/shell/types';

/** The list as a whole: before it came, with rows, with none, or never loaded. */
export type ListStatus = 'loading' | 'ready' | 'empty' | 'failed';

export function createChoosemerchantsPage(ctx: PageContext) {
  const state = reactive({
    /** Handed on to the merchant opened, as the scanned code carried it. */
    tulanTid: '',
    merchants: [] as Merchant[],
    list: 'loading' as ListStatus,
  });

  const load = async (sideId: string): Promise<void> => {
    let reply: unknown;
    try {
      reply = await findBusinessByArea(ctx, sideId);
    } catch (error) {
      console.log('merchant list: no reply', error);
      state.list = 'failed';
      return;
    }
    if (leaveOnExpiredLogin(ctx, reply, 'relaunch')) return;
    if (!isOk(reply)) {
      state.list = 'failed';
      const { confirm } = await ctx.ui.showModal({ title: '扫描提示', content: messageOf(reply), showCancel: false });
      if (confirm) await ctx.nav.switchTab(HOME_TAB);
      return;
    }
    state.merchants = readMerchants(resultOf(reply));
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
        return ctx.nav.navigateTo(MENU_PAGE, { tulanBid: merchant.businessId, tulanTid: state.tulanTid });
      }
      if (merchant.payType === MerchantKind.payByAmount) {
        return ctx.nav.navigateTo(PAY_BY_AMOUNT_PAGE, { tulanPid: merchant.businessId, tulanTid: state.tulanTid });
      }
      return undefined;
    },
  };
}

export type ChoosemerchantsPage = ReturnType<typeof createChoosemerchantsPage>;
