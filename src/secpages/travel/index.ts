import { reactive } from 'vue';
import type { PageContext } from '@/shell/types';
import { goodsList, type TravelCardGoods } from './api';

export function createIndexPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    /** The card on sale: the first of the list. */
    goods: undefined as TravelCardGoods | undefined,
    loading: true,
  });

  return {
    state,
    async onLoad(): Promise<void> {
      const outcome = await goodsList(ctx);
      state.loading = false;
      if (outcome.kind === 'ok') state.goods = outcome.result[0];
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    openOrders(): Promise<void> {
      return ctx.nav.navigateTo('secpages/travel/order');
    },
    /** The picture button: the card's goods page, once the card is known. */
    async openGoods(): Promise<void> {
      const id = state.goods?.goodsId;
      if (id) await ctx.nav.navigateTo('secpages/travel/goodsdetail', { id });
    },
    openWallet(): Promise<void> {
      return ctx.nav.navigateTo('secpages/travel/ticket');
    },
  };
}

export type TravelIndexPage = ReturnType<typeof createIndexPage>;
