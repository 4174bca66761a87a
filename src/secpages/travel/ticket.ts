import { reactive, toRef } from 'vue';
import { listHooks, listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import { webAddress } from '@/domain/web-address';
import type { PageContext } from '@/shell/types';
import { cardList, type TravelCard } from './api';

export type { TravelCard } from './api';

const PAGE_SIZE = 20;

/** Said when a card's booking address is none the web page may open. */
export const NO_BOOKING_TEXT = '暂时无法预约，请稍后再试';

/** Opens a booking address in the in-app web page; an address that is not a web address opens nothing. */
export async function openBooking(ctx: Pick<PageContext, 'nav' | 'ui'>, address: string): Promise<void> {
  if (!webAddress(address)) {
    console.log('travel card: the booking address is no web address');
    ctx.ui.showToast({ title: NO_BOOKING_TEXT, icon: 'none' });
    return;
  }
  await ctx.nav.navigateTo('secpages/webview/webview', { src: address });
}

export function createTicketPage(ctx: PageContext) {
  const cards = createPageList<null, TravelCard>(ctx, PAGE_SIZE, (page) => cardList(ctx, page, PAGE_SIZE));
  const state = reactive({
    cards: toRef(cards.state, 'items'),
    ...listView(cards),
  });
  const page = {
    state,
    ...listHooks(cards),
    /** "去预约". */
    book(card: TravelCard): Promise<void> {
      return openBooking(ctx, card.gotoUrl);
    },
    /** "卡片绑定". */
    bindCard(): Promise<void> {
      return ctx.nav.navigateTo('secpages/travel/bind');
    },
  };
  return page;
}

export type TicketPage = ReturnType<typeof createTicketPage>;
