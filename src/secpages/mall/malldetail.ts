import { computed, reactive } from 'vue';
import { refusalText, showOffline, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { createGenerations } from '@/lib/generations';
import { numberOf } from '@/lib/values';
import type { PageContext, PageQuery } from '@/shell/types';
import { writeCheckoutList } from './checkout-list';
import { createContactTap } from './mall-nav';
import { addToCart, productById, productSku, type MallProduct, type ProductAttribute, type ProductSku } from './product-api';
import { samePrice, sameServerId, type ServerId } from './records';

export const OUT_OF_STOCK_TEXT = '库存不足';
/** Said when a SKU's stock cuts the quantity chosen before it was known. */
export const cutToStockText = (n: number): string => `库存不足，已调整为${n}件`;
export const ADDED_TEXT = '加入成功';
/** The stock the number box allows before the server named a SKU. */
export const UNKNOWN_STOCK = 999;

/** A slot of the choice: the index of the value chosen within its attribute, or "a" for none. */
export type Slot = number | 'a';

export type SheetMode = 'cart' | 'buy';

/** The SKU the page shows and sells. */
interface CurrentSku {
  id: ServerId;
  skuCode: string;
  price: string;
  promotionPrice: string;
  pic: string;
  spData: string;
  courierAmount: string;
}

/** The choice as one text, to tell whether the SKU shown is the one the choice names. */
const choiceKey = (slots: Slot[]): string => slots.join(',');

export function createMalldetailPage(ctx: PageContext) {
  const productRead = createFirstRead(ctx, {
    read: (id: string) => productById(ctx, id),
    apply(product) {
      if (!product) return false;
      takeProduct(product);
    },
  });
  const state = reactive({
    /** Loading until the product came; failed when it did not. */
    status: computed(() => (productRead.state.status === 'loading' ? 'loading' : productRead.state.status === 'failed' ? 'failed' : 'ready')),
    product: undefined as MallProduct | undefined,
    attributes: [] as ProductAttribute[],
    slots: [] as Slot[],
    sku: { id: '', skuCode: '', price: '', promotionPrice: '', pic: '', spData: '', courierAmount: '' } as CurrentSku,
    /** The choice whose SKU `sku` is; `undefined` while none is known. */
    skuChoice: undefined as string | undefined,
    maxnum: UNKNOWN_STOCK,
    crossBorder: false,
    quantity: 1,
    mode: 'buy' as SheetMode,
    sheetOpen: false,
  });
  // SKU answers race: only the answer to the latest choice is applied.
  const skuRequests = createGenerations();

  /** "选好了" takes the choice: every attribute has its value, and the SKU shown is the one they name. */
  const complete = computed(() => !state.slots.includes('a') && state.skuChoice === choiceKey(state.slots));
  /** The page shows the list price struck through only where it differs from the selling price. */
  const hasReviews = computed(() => numberOf(state.product?.num) > 0);
  const listPriceShown = computed(() => state.sku.price !== '' && !samePrice(state.sku.price, state.sku.promotionPrice));

  const takeSku = (sku: ProductSku, choice: string): void => {
    state.sku = {
      id: sku.id,
      skuCode: sku.skuCode,
      price: sku.price,
      promotionPrice: sku.promotionPrice,
      pic: sku.pic,
      spData: sku.spData,
      courierAmount: sku.courierAmount,
    };
    if (Number.isFinite(sku.stock)) {
      state.maxnum = Math.max(0, Math.floor(sku.stock));
      // The quantity never goes below 1: without stock it stays at 1, which "选好了" refuses.
      const most = Math.max(1, state.maxnum);
      if (state.quantity > most) {
        state.quantity = most;
        ctx.ui.showToast({ title: state.maxnum > 0 ? cutToStockText(most) : OUT_OF_STOCK_TEXT, icon: 'none' });
      }
    }
    state.skuChoice = choice;
  };

  const changesizes = async (k: number, v: number, f: boolean): Promise<void> => {
    const product = state.product;
    if (!f || !product || state.slots[k] === undefined) return;
    state.slots[k] = state.slots[k] === v ? 'a' : v;
    const choice = choiceKey(state.slots);
    const ids = state.slots.flatMap((slot, i) => {
      const value = slot === 'a' ? undefined : state.attributes[i]?.productSubsetResps[slot];
      return value ? [value.id] : [];
    });
    const live = skuRequests.next();
    const outcome = await productSku(ctx, {
      productAttributeNameId: product.productAttributeNameId,
      productId: product.id,
      productSpecificationIds: ids,
    });
    if (!live() || outcome.kind !== 'ok') return;
    const open = outcome.result.productSpecificationIds;
    for (const attribute of state.attributes) {
      for (const value of attribute.productSubsetResps) value.canchoose = open.some((id) => sameServerId(id, value.id));
    }
    if (outcome.result.productSkuResp) takeSku(outcome.result.productSkuResp, choice);
  };

  /** The default SKU's values, tapped one after the other as the product came, each tap its own request. */
  let presetTaps: Promise<void>[] = [];

  function takeProduct(product: MallProduct): void {
    state.product = product;
    state.attributes = product.productAttributeNameResps.map((attribute) => ({
      name: attribute.name,
      productSubsetResps: attribute.productSubsetResps.map((value) => ({ ...value, canchoose: true })),
    }));
    state.slots = state.attributes.map(() => 'a');
    presetTaps = [];
    const preset = product.productSkuResps;
    if (!preset) return;
    state.attributes.forEach((attribute, k) => {
      attribute.productSubsetResps.forEach((value, v) => {
        if (preset.productSpecificationId.some((id) => sameServerId(id, value.id))) presetTaps.push(changesizes(k, v, true));
      });
    });
    state.sku = {
      ...state.sku,
      spData: preset.spData,
      courierAmount: preset.courierAmount,
      pic: preset.pic,
      price: preset.price,
      promotionPrice: preset.promotionPrice,
    };
    state.crossBorder = preset.crossBorder;
    // Without attributes no request names a SKU: the default one is what is sold.
    if (!state.attributes.length) takeSku(preset, choiceKey([]));
  }

  /** After a read of the product: a product the server refuses sends the user back, with its reason. */
  const answer = async (read: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    const outcome = await read;
    if (!outcome || outcome.kind === 'offline') return;
    if (outcome.kind === 'ok') {
      await Promise.all(presetTaps);
      return;
    }
    await ctx.ui.showModal({ title: refusalText(outcome), showCancel: false });
    await ctx.nav.navigateBack();
  };

  const chooseok = async (): Promise<void> => {
    if (!complete.value) return;
    if (state.quantity > state.maxnum) {
      ctx.ui.showToast({ title: OUT_OF_STOCK_TEXT, icon: 'none' });
      return;
    }
    state.sheetOpen = false;
    const { id, skuCode } = state.sku;
    if (state.mode === 'buy') {
      writeCheckoutList(ctx.storage, [{ id, num: state.quantity, skuCode }]);
      await ctx.nav.navigateTo('secpages/mall/confirm');
      return;
    }
    const outcome = await addToCart(ctx, { num: state.quantity, skuCode, id });
    if (outcome.kind === 'ok') ctx.ui.showToast({ title: ADDED_TEXT, icon: 'success' });
    else if (outcome.kind === 'offline') showOffline(ctx);
  };

  return {
    state,
    read: productRead.state,
    complete,
    listPriceShown,
    hasReviews,
    onLoad(query: PageQuery): Promise<void> {
      return answer(productRead.load(query.id ?? ''));
    },
    /** "重新加载": the product of the query. */
    retry(): Promise<void> {
      return answer(productRead.retry());
    },
    /** "加入购物车" (0) and "立即购买" (1): the sheet opens in that mode, which it keeps. */
    buy(mode: 0 | 1) {
      state.mode = mode === 0 ? 'cart' : 'buy';
      state.sheetOpen = true;
    },
    /** The "选择" row opens the sheet in the mode last chosen. */
    openSheet() {
      state.sheetOpen = true;
    },
    closeSheet() {
      state.sheetOpen = false;
    },
    changesizes,
    /** The number box's new value, which it has already bounded. */
    setQuantity(value: number) {
      state.quantity = value;
    },
    chooseok,
    previewReviewPictures(index: number) {
      const pictures = state.product?.mallOrderCommentOptimalEvaluationResp?.orderCommentPics ?? [];
      if (pictures[index] !== undefined) ctx.platform.images.preview([...pictures], index);
    },
    openReviews(): Promise<void> | undefined {
      return state.product ? ctx.nav.navigateTo('secpages/mall/evaluate', { id: state.product.id }) : undefined;
    },
    openShop(): Promise<void> | undefined {
      return state.product ? ctx.nav.navigateTo('secpages/mall/myshop', { shopid: state.product.businessId }) : undefined;
    },
    gotochart: createContactTap(
      ctx,
      () => state.product,
      () => state.product && { img: state.product.pic[0] ?? '', name: state.product.productName, price: state.sku.promotionPrice },
    ),
  };
}

export type MalldetailPage = ReturnType<typeof createMalldetailPage>;
