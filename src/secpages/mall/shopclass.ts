import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { createContactTap, openSearch } from './mall-nav';
import { shopById, shopClassifications, type MallShop, type ShopClassification, type ShopSubClassification } from './shop-api';

export const SUB_CLASS_PICTURE = '/static/images/mall-class.svg';

export function createShopclassPage(ctx: PageContext) {
  const state = reactive({
    shopId: '',
    shop: undefined as MallShop | undefined,
    /** Absent until the shop's classifications came. */
    classes: undefined as ShopClassification[] | undefined,
    chosen: 0,
  });

  const loadShop = async (): Promise<void> => {
    const outcome = await shopById(ctx, state.shopId);
    if (outcome?.kind !== 'ok' || !outcome.result) return;
    state.shop = outcome.result;
    ctx.page.setTitle(outcome.result.businessName);
  };

  // The shop's read, which a contact tap before its record came waits for.
  let shopRead: Promise<void> = Promise.resolve();

  const loadClasses = async (): Promise<void> => {
    const outcome = await shopClassifications(ctx, state.shopId);
    if (outcome?.kind !== 'ok') return;
    state.classes = outcome.result;
    state.chosen = 0;
  };

  return {
    state,
    onLoad(query: PageQuery): Promise<unknown> {
      state.shopId = query.id ?? '';
      shopRead = loadShop();
      return Promise.all([shopRead, loadClasses()]);
    },
    chooseClass(index: number) {
      if (state.classes?.[index]) state.chosen = index;
    },
    openSub(sub: ShopSubClassification): Promise<void> {
      return ctx.nav.navigateTo('secpages/mall/resultlist', { shopid: state.shopId, classid: sub.classificationTwoId });
    },
    openSearch(): Promise<void> {
      return openSearch(ctx, state.shopId);
    },
    openHome(): Promise<void> {
      return ctx.nav.redirectTo('secpages/mall/myshop', { shopid: state.shopId });
    },
    contact: createContactTap(ctx, () => shopRead.then(() => state.shop)),
  };
}

export type ShopclassPage = ReturnType<typeof createShopclassPage>;
