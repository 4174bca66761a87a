import { openWebPage } from '@/domain/link-target';
import { textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import type { MallBanner } from './records';
import { chatQuery, type GoodsCard } from '@/domain/chat-entry';

export function openProduct(ctx: Pick<AppContext, 'nav'>, id: string): Promise<void> {
  return ctx.nav.navigateTo('secpages/mall/malldetail', { id });
}

/** The search page: over the whole mall, or within one shop. */
export function openSearch(ctx: Pick<AppContext, 'nav'>, shopid?: string): Promise<void> {
  return ctx.nav.navigateTo('secpages/mall/search', shopid === undefined ? {} : { shopid });
}

/**
 * Follows a banner's link code, which counts only as a number (the text "23" leads nowhere): 23 a
 * product, 24 a web page, 25 a shop.
 */
export async function followBanner(ctx: Pick<AppContext, 'nav'>, banner: MallBanner): Promise<void> {
  switch (typeof banner.to === 'number' ? banner.to : undefined) {
    case 23:
      return openProduct(ctx, banner.hrefUrl);
    case 24:
      return openWebPage(ctx, banner.hrefUrl);
    case 25:
      return ctx.nav.navigateTo('secpages/mall/myshop', { shopid: banner.hrefUrl });
    default:
      return undefined;
  }
}

/** A product offered to the shop in the chat. */
export type { GoodsCard } from '@/domain/chat-entry';

/** The contact tap came before the shop's record, which could not be read. */
export const SHOP_NOT_READ_TEXT = '店铺信息未加载，请稍后再试';
/** The shop's record names no chat account. */
export const NO_SHOP_CHAT_TEXT = '该店铺暂未开通客服';

/** The shop's end of a chat, as a shop's, a product's or an order's record names it. */
export interface ChatShop {
  emchatUsername: string;
  businessName: string;
}

type ContactCtx = Pick<AppContext, 'nav' | 'storage' | 'ui'>;

/**
 * "联系商家" and "联系客服": the chat with the shop's customer service, once the shop's record is
 * there (a tap while it is on its way waits for it); with a product card to offer where there is one.
 * A record that did not come, or names no chat account, is said; a second tap while one is at work
 * does nothing.
 */
export function createContactTap(
  ctx: ContactCtx,
  shop: () => ChatShop | undefined | Promise<ChatShop | undefined>,
  goods?: () => GoodsCard | undefined,
): () => Promise<void> {
  let busy = false;
  return async () => {
    if (busy) return;
    busy = true;
    try {
      const found = await shop();
      const your = found?.emchatUsername.trim() ?? '';
      if (!found || !your) {
        ctx.ui.showToast({ title: found ? NO_SHOP_CHAT_TEXT : SHOP_NOT_READ_TEXT, icon: 'none' });
        return;
      }
      const peers = { myName: textOf(ctx.storage.get('myUsername')), your };
      await ctx.nav.navigateTo('secpages/chatroom/chatroom', chatQuery(peers, { goods: goods?.(), shopName: found.businessName }));
    } finally {
      busy = false;
    }
  };
}

/** The entries of the mall's bottom bar. */
export type MallTab = 'home' | 'cart' | 'messages' | 'orders';

export const MALL_TABS: readonly { tab: MallTab; name: string }[] = [
  { tab: 'home', name: '首页' },
  { tab: 'cart', name: '购物车' },
  { tab: 'messages', name: '消息' },
  { tab: 'orders', name: '订单' },
];

/** A tap on the bottom bar of the page showing `current`: the mall's pages replace it, messages open over it. */
export function tapMallTab(ctx: Pick<AppContext, 'nav'>, current: MallTab, tab: MallTab): Promise<void> | undefined {
  if (tab === current) return undefined;
  switch (tab) {
    case 'home':
      return ctx.nav.redirectTo('secpages/mall/mall');
    case 'cart':
      return ctx.nav.redirectTo('secpages/mall/shopcar');
    case 'messages':
      return ctx.nav.navigateTo('secpages/message/message');
    case 'orders':
      return ctx.nav.redirectTo('secpages/mall/orders');
  }
}
