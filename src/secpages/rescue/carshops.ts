import { reactive, toRef } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead, failureText } from '@/domain/first-read';
import { readHooks } from '@/domain/page-hooks';
import { createPagedList } from '@/domain/paged-list';
import { callPhone } from '@/domain/phone';
import type { LngLat } from '@/config/settings';
import { whileBusy } from '@/lib/busy-flag';
import { createGenerations } from '@/lib/generations';
import type { PageContext } from '@/shell/types';
import {
  applyCarRescue,
  brandList,
  shopList,
  type CarRescueBrand,
  type CarRescueRecord,
  type CarRescueShop,
  type ServerId,
  type ShopQuery,
} from './carshop-api';
import { LOCATION_OFF_TEXT, locateDevice } from './device-position';

export type { CarRescueBrand, CarRescueRecord, CarRescueShop } from './carshop-api';

const PAGE_SIZE = 10;
const PHONE = /^1[3456789]\d{9}$/;

export const NAME_MISSING_TEXT = '请输入姓名';
export const PHONE_MISSING_TEXT = '请输入手机号';
export const PHONE_WRONG_TEXT = '手机号有误';

/** Why the form may not be sent, checked in this order; `undefined` when it may. */
export function formProblem(userName: string, userTel: string): string | undefined {
  // A name of blanks counts as filled.
  if (userName === '') return NAME_MISSING_TEXT;
  if (userTel === '') return PHONE_MISSING_TEXT;
  if (!PHONE.test(userTel)) return PHONE_WRONG_TEXT;
  return undefined;
}

const EMPTY_RECORD: CarRescueRecord = {
  shopLogo: '',
  shopName: '',
  shopAddress: '',
  userName: '',
  userTel: '',
  brandName: '',
  createTime: '',
  saleTel: '',
  rescueTel: '',
  rescueUser: '',
};

/** A shop list's query: the brand with its name, and where the device was when it was chosen. */
interface BrandQuery extends ShopQuery {
  brandName: string;
}

/** 4S-shop rescue: a brand, its shops near the device, and a request to one of them. */
export function createCarShopsPage(ctx: PageContext) {
  // A brand's shops that fail are told by the tap that asked for them.
  const shops = createPagedList<BrandQuery, CarRescueShop>({
    pageSize: PAGE_SIZE,
    fetch: (page, query) => shopList(ctx, query, page, PAGE_SIZE),
  });
  const state = reactive({
    /** The brands offered; absent until they came. */
    brands: undefined as CarRescueBrand[] | undefined,
    chooserOpen: true,
    /** The brand whose shops are listed. */
    brand: undefined as { brandId: ServerId; brandName: string } | undefined,
    position: { ...ctx.settings.defaultLocation } as LngLat,
    shops: toRef(shops.state, 'items'),
    list: toRef(shops.state, 'status'),
    form: { open: false, shopId: '' as ServerId, userName: '', userTel: '' },
    sending: false,
    /** The shop's contacts after a request went through. */
    result: undefined as CarRescueRecord | undefined,
  });
  // Each brand tap starts a generation: the fix and the shops of an earlier tap are dropped.
  const taps = createGenerations();
  let open = true;

  const brands = createFirstRead(ctx, {
    read: () => brandList(ctx),
    apply(result) {
      state.brands = result;
    },
  });

  const send = async (): Promise<void> => {
    ctx.ui.showLoading();
    const { userName, userTel, shopId } = state.form;
    const problem = formProblem(userName, userTel);
    if (problem) {
      ctx.ui.showToast({ title: problem, icon: 'none' });
      return;
    }
    const brandId = state.brand?.brandId ?? '';
    const outcome = await applyCarRescue(ctx, { brandId, shopId, userName, userTel });
    if (!open) return;
    if (outcome.kind === 'offline') return showOffline(ctx);
    if (outcome.kind !== 'ok') {
      ctx.ui.showToast({ title: outcome.message, icon: 'none' });
      return;
    }
    state.form.open = false;
    state.result = outcome.result ?? EMPTY_RECORD;
  };

  return {
    state,
    ...readHooks(brands, 'onLoad'),
    onUnload() {
      open = false;
      taps.drop();
    },
    onReachBottom(): Promise<unknown> {
      // The end of the brand list is no end of the shops behind it.
      if (state.chooserOpen) return Promise.resolve();
      return shops.next();
    },
    /** A brand of the chooser: its shops near the device. */
    async chooseBrand(brand: CarRescueBrand): Promise<void> {
      const live = taps.next();
      ctx.ui.showLoading();
      const position = await locateDevice(ctx);
      if (!live()) return;
      if (!position) {
        ctx.ui.hideLoading();
        void ctx.ui.showModal({ content: LOCATION_OFF_TEXT, showCancel: false });
        return;
      }
      state.position = position;
      const outcome = await shops.reload({ brandId: brand.brandId, brandName: brand.brandName, lat: position.lat, lng: position.lng });
      if (!live()) return;
      if (outcome.kind === 'failed') {
        // The chooser stays open: the driver may tap the brand again, or another.
        ctx.ui.showToast({ title: failureText(outcome.failure), icon: 'none' });
        return;
      }
      if (outcome.kind !== 'loaded') return;
      state.brand = { brandId: brand.brandId, brandName: brand.brandName };
      state.chooserOpen = false;
    },
    /** "重新选择": the chooser again, over the list. */
    openChooser() {
      state.chooserOpen = true;
    },
    /** A shop's call button: the request form for that shop, with what was typed before. */
    openForm(shop: CarRescueShop) {
      state.form.shopId = shop.shopId;
      state.form.open = true;
    },
    closeForm() {
      state.form.open = false;
    },
    setName(text: string) {
      state.form.userName = text;
    },
    setPhone(text: string) {
      state.form.userTel = text.slice(0, 11);
    },
    /** "提交" of the form. */
    async submit(): Promise<void> {
      if (state.sending) return;
      await whileBusy(state, 'sending', send);
    },
    closeResult() {
      state.result = undefined;
    },
    call(number: string) {
      callPhone(ctx, number);
    },
  };
}

export type CarShopsPage = ReturnType<typeof createCarShopsPage>;
