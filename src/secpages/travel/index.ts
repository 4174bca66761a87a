/*
 * Loads the list of travel cards when the page opens, keeps the first one as the card on sale, and
 * leads on to its goods page, the orders or the wallet.
 */
import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { readHooks } from '@/domain/page-hooks';
import type { PageContext } from '@/shell/types';
import { goodsList, type TravelCardGoods } from './api';

export function createIndexPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    /** The card on sale: the first of the list. */
    goods: undefined as TravelCardGoods | undefined,
  });
  const goods = createFirstRead(ctx, {
    read: () => goodsList(ctx),
    apply(result) {
      // An empty list leaves `goods` undefined, a state that `openGoods` has to cope with.
      state.goods = result[0];
    },
  });

  return {
    state,
    ...readHooks(goods, 'onLoad'),
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    openOrders(): Promise<void> {
      return ctx.nav.navigateTo('secpages/travel/order');
    },
    /** The picture button: the card's goods page, once the card is known. */
    async openGoods(): Promise<void> {
      // Before the list has come, or when it brought nothing, there is no id and the tap does
      // nothing.
      const id = state.goods?.goodsId;
      if (id) await ctx.nav.navigateTo('secpages/travel/goodsdetail', { id });
    },
    openWallet(): Promise<void> {
      return ctx.nav.navigateTo('secpages/travel/ticket');
    },
  };
}

export type TravelIndexPage = ReturnType<typeof createIndexPage>;
