/*
 * Holds the state and actions of the cart page: two paged lists, one of shop groups and one of
 * recommendations for an empty cart, and the ticks, count and total on top of them. Ticks and
 * quantities are written straight onto the line objects inside the groups, and the ticked lines
 * are worked out from them again whenever they are needed. A tick refreshes the count and asks the
 * server for a new total. Every successful load of the first page resets ticks, count and total
 * together, which onShow, retry and remove rely on.
 */
import { reactive, toRef } from 'vue';
import { leaveIfExpired, showOffline } from '@/domain/call';
import { createPageList, createPagedList } from '@/domain/paged-list';
import { createGenerations } from '@/lib/generations';
import type { Money } from '@/lib/money';
import type { PageContext } from '@/shell/types';
import { cartList, cartTotal, changeCartCount, deleteCartLines, recommendedProducts, type CartGroup, type CartLine } from './cart-api';
import { writeCheckoutList } from './checkout-list';
import { openProduct, tapMallTab, type MallTab } from './mall-nav';
import { PAGE_SIZE, type ProductCard } from './records';

export type { CartGroup, CartLine } from './cart-api';

export const DELETE_QUESTION = '确定移除吗？';

/** The total of nothing ticked. */
const NOTHING: Money = { text: '0', value: 0 };

export function createShopcarPage(ctx: PageContext) {
  // A page is counted in shop groups, not lines: a shop with 25 lines fills one place of the page.
  const groups = createPageList<null, CartGroup>(ctx, PAGE_SIZE, (page) => cartList(ctx, { page, size: PAGE_SIZE }));
  // The recommendations only dress an empty cart: they fail quietly.
  const recommended = createPagedList<null, ProductCard>({
    pageSize: PAGE_SIZE,
    fetch: (page) => recommendedProducts(ctx, { page, size: PAGE_SIZE }),
  });
  // The refs tie these fields to the lists' own state, so what a reload or a next page puts there
  // shows here without copying.
  const state = reactive({
    groups: toRef(groups.state, 'items'),
    cart: toRef(groups.state, 'status'),
    read: groups.state,
    recommended: toRef(recommended.state, 'items'),
    total: NOTHING,
    /** Ticked lines, not pieces. */
    count: 0,
    allChosen: false,
  });
  // Whether the cart had lines at its last load: reaching the end pages the cart, else the recommendations.
  let hasLines = false;
  // Totals race: only the answer to the latest request is shown.
  const totals = createGenerations();

  // Flattened shop by shop, which is the display order; pricing, deletion and checkout all take
  // their order from here, not from the order of ticking.
  const lines = (): CartLine[] => state.groups.flatMap((group) => group.shoppingCartResps);
  const ticked = (): CartLine[] => lines().filter((line) => line.choosed);

  // Asks for the price even when nothing is ticked, with an empty list. live() turns false once a
  // later request or a fresh load has started a new generation; a late, failed or empty answer
  // leaves the total as it was.
  const calcprice = async (): Promise<void> => {
    const live = totals.next();
    ctx.ui.showLoading();
    const outcome = await cartTotal(
      ctx,
      ticked().map((line) => ({ skuId: line.productSkuId, quantity: line.quantity })),
    );
    if (live() && outcome.kind === 'ok' && outcome.result) state.total = outcome.result;
  };

  /** After a tick changes: the count again, and the price of what is ticked now. */
  const ticksChanged = (): Promise<void> => {
    // Set before the request goes out, so the count is right at once and does not depend on the
    // total's answer.
    state.count = ticked().length;
    return calcprice();
  };

  const leaveIfLoginEnded = (outcome: Awaited<ReturnType<typeof recommended.reload>>): void => {
    if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
  };

  // Everything is reset only after the list has loaded. When the read fails, the ticks, count and
  // total stay as they were.
  const load = async (): Promise<void> => {
    const outcome = await groups.reload(null);
    if (outcome.kind !== 'loaded') return;
    // A fresh cart: nothing ticked, nothing to pay; a total still on its way is of the old one.
    totals.drop();
    state.count = 0;
    state.total = NOTHING;
    state.allChosen = false;
    hasLines = outcome.items.length > 0;
    if (!hasLines) leaveIfLoginEnded(await recommended.reload(null));
  };

  // Sends the quantity the line holds at this moment, so callers must change it first. Nobody
  // waits for the answer, and only a missing connection is reported.
  const post = (line: CartLine): void => {
    void changeCartCount(ctx, { id: line.shoppingCartId, count: line.quantity }).then((outcome) => {
      if (outcome.kind === 'offline') showOffline(ctx);
    });
  };

  return {
    state,
    onShow(): Promise<void> {
      return load();
    },
    /** "重新加载": the cart's first page again. */
    retry(): Promise<void> {
      // Does nothing unless the last read failed, so a stray tap cannot clear the ticks.
      return state.cart === 'failed' ? load() : Promise.resolve();
    },
    async onReachBottom(): Promise<void> {
      if (!hasLines) {
        leaveIfLoginEnded(await recommended.next());
        return;
      }
      const outcome = await groups.next();
      // The groups just added come unticked, so "全选" no longer holds.
      if (outcome.kind === 'loaded') state.allChosen = false;
    },

    // -- ticks ----------------------------------------------------------------------------------

    tickLine(line: CartLine): Promise<void> {
      line.choosed = !line.choosed;
      // Only switching off touches "全选"; ticking the last open line by hand does not set it.
      if (!line.choosed) state.allChosen = false;
      return ticksChanged();
    },
    tickShop(group: CartGroup): Promise<void> {
      // The shop's own flag decides the direction, not its lines. After tickAll that flag is still
      // false, so the first tap ticks the lines again and the second clears them.
      if (group.choosed) {
        for (const line of group.shoppingCartResps) line.choosed = false;
        state.allChosen = false;
      } else {
        for (const line of group.shoppingCartResps) line.choosed = true;
      }
      group.choosed = !group.choosed;
      return ticksChanged();
    },
    tickAll(): Promise<void> {
      state.allChosen = !state.allChosen;
      for (const line of lines()) line.choosed = state.allChosen;
      return ticksChanged();
    },

    // -- quantities -----------------------------------------------------------------------------

    minus(line: CartLine): Promise<void> | undefined {
      // At 1 the line stays and is not priced again, but the quantity is still posted.
      const changed = line.quantity > 1;
      if (changed) line.quantity -= 1;
      post(line);
      return changed && line.choosed ? calcprice() : undefined;
    },
    plus(line: CartLine): Promise<void> | undefined {
      // Nothing in stock: there is no quantity of at least 1 to go to.
      if (line.stock < 1) return undefined;
      // Capped by the stock, which can also lower it: 12 with 10 in stock gives min(13, 10) = 10.
      line.quantity = Math.min(line.quantity + 1, line.stock);
      post(line);
      return line.choosed ? calcprice() : undefined;
    },

    // -- the bottom strip -----------------------------------------------------------------------

    async remove(): Promise<void> {
      // Collected before the question, so the ids are those ticked when the dialog opened.
      const ids = ticked().map((line) => line.shoppingCartId);
      const answer = await ctx.ui.showModal({ title: DELETE_QUESTION, showCancel: true });
      if (answer.cancelled) return;
      ctx.ui.showLoading();
      const outcome = await deleteCartLines(ctx, ids);
      if (outcome.kind === 'ok') await load();
      else if (outcome.kind === 'offline') showOffline(ctx);
    },
    gotoconfirm(): Promise<void> | undefined {
      // The count follows every tick, so 0 means the checkout list would be empty; the stored one
      // is then left alone.
      if (state.count <= 0) return undefined;
      writeCheckoutList(
        ctx.storage,
        ticked().map((line) => ({ id: line.productSkuId, num: line.quantity, skuCode: line.productSkuCode })),
      );
      return ctx.nav.navigateTo('secpages/mall/confirm', { shopcar: 1 });
    },

    openProduct(card: ProductCard): Promise<void> {
      return openProduct(ctx, card.id);
    },
    tapBar(tab: MallTab): Promise<void> | undefined {
      return tapMallTab(ctx, 'cart', tab);
    },
  };
}

export type ShopcarPage = ReturnType<typeof createShopcarPage>;
