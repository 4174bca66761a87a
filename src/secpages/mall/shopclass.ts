import { reactive } from 'vue';
import type { Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import type { PageContext, PageQuery } from '@/shell/types';
import { createContactTap, openSearch } from './mall-nav';
import { fitsPath } from './records';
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

  // An id that cannot name a shop asks nothing; the page then offers no classifications.
  const classes = createFirstRead(ctx, {
    read: async (): Promise<Outcome<ShopClassification[]>> =>
      (await shopClassifications(ctx, state.shopId)) ?? { kind: 'refused', code: 0, message: '' },
    apply(result) {
      state.classes = result;
      state.chosen = 0;
    },
  });

  return {
    state,
    read: classes.state,
    /** Whether the page names a shop it can ask for. */
    get known(): boolean {
      return fitsPath(state.shopId);
    },
    onLoad(query: PageQuery): Promise<unknown> {
      state.shopId = query.id ?? '';
      shopRead = loadShop();
      return Promise.all([shopRead, classes.load()]);
    },
    /** "重新加载": the classifications, and the shop's name if it did not come either. */
    retry(): Promise<unknown> {
      if (!state.shop) shopRead = loadShop();
      return Promise.all([shopRead, classes.retry()]);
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
