import { computed, reactive } from 'vue';
import { pointsBar } from '@/components/points-bar';
import { showOffline, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { pointsReach, readUserPoints, type UserPoints } from '@/domain/points';
import { whileBusy } from '@/lib/busy-flag';
import { numberOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { buyTicket, templeClassList, templeList, type CouponClass, type CouponTemplate } from './api';
import { goToUse } from './go-to-use';

export type { CouponClass, CouponTemplate } from './api';

export const SHOP_TITLE = '优惠券专区';

/** The shop opens on the food coupons, whatever the class list holds. */
const FIRST_CLASS = '1';

export type ShopPopup = 'none' | 'confirm' | 'notEnough' | 'success';

/** Whether the user's points buy the template: equal points suffice; before the user is read, never. */
export function canBuy(points: UserPoints | undefined, template: CouponTemplate): boolean {
  return pointsReach(points?.available, { text: template.pointAmount, value: numberOf(template.pointAmount) });
}

export function createCouponshopPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    scrollTop: 0,
    classes: [] as CouponClass[],
    classId: FIRST_CLASS,
    templates: [] as CouponTemplate[],
    /** Read once, at load; a purchase does not read them again. */
    points: undefined as UserPoints | undefined,
    chosen: undefined as CouponTemplate | undefined,
    popup: 'none' as ShopPopup,
    /** A purchase, or the read of the points after a lost one, is on its way: "确定兑换" takes no tap. */
    buying: false,
  });
  // A purchase got no reply: the server may have taken it. Until the points tell, nothing is bought
  // again; what they stood at before it went is kept to compare with.
  let unsure: { template: CouponTemplate; before: number } | undefined;
  const bar = computed(() => pointsBar(state.scrollTop, SHOP_TITLE, state.points));
  // The shop's content: the classes, once, then the templates of the class chosen; only the
  // templates of the class chosen last are shown.
  const templates = createFirstRead(ctx, {
    async read(classId: string): Promise<Outcome<CouponTemplate[]>> {
      if (!state.classes.length) {
        const classes = await templeClassList(ctx);
        if (classes.kind !== 'ok') return classes;
        state.classes = classes.result;
      }
      ctx.ui.showLoading();
      return templeList(ctx, classId);
    },
    apply(result) {
      state.templates = result;
    },
    empty: (result) => !result.length,
  });

  const loadPoints = async (): Promise<void> => {
    const outcome = await readUserPoints(ctx);
    if (outcome.kind === 'ok' && outcome.result) state.points = outcome.result;
  };

  const bought = (): void => {
    unsure = undefined;
    state.popup = 'success';
  };

  /**
   * After a purchase that got no reply, the points tell whether it went through: lower by at least
   * its price counts as bought; otherwise it may be sent again, and the points are read once more
   * before that, as the lost purchase may still land.
   */
  const pointsTell = async (byTap: boolean): Promise<'bought' | 'not' | 'unknown'> => {
    const pending = unsure;
    if (!pending) return 'not';
    const outcome = await readUserPoints(ctx);
    if (outcome.kind !== 'ok' || !outcome.result) {
      if (byTap && outcome.kind === 'offline') showOffline(ctx);
      return 'unknown';
    }
    state.points = outcome.result;
    const now = outcome.result.available.value;
    if (Number.isFinite(now) && now <= pending.before - numberOf(pending.template.pointAmount)) {
      state.chosen = pending.template;
      bought();
      return 'bought';
    }
    return 'not';
  };

  const buy = async (template: CouponTemplate): Promise<void> => {
    if (unsure) {
      ctx.ui.showLoading();
      if ((await pointsTell(true)) !== 'not') return;
      // The points may no longer reach the price.
      if (!canBuy(state.points, template)) {
        state.popup = 'notEnough';
        return;
      }
    }
    ctx.ui.showLoading();
    const outcome = await buyTicket(ctx, template.templeId);
    if (outcome.kind === 'ok') return bought();
    if (outcome.kind === 'offline') {
      unsure = { template, before: state.points?.available.value ?? Number.NaN };
      // The reply may have been lost on its way back: the points say whether it went.
      if ((await pointsTell(false)) !== 'bought') showOffline(ctx);
      return;
    }
    unsure = undefined;
    await ctx.ui.showModal({ content: outcome.message, showCancel: false });
  };

  return {
    state,
    bar,
    read: templates.state,
    onLoad(): Promise<void> {
      return Promise.all([templates.load(state.classId), loadPoints()]).then(() => undefined);
    },
    /** "重新加载": the classes when they did not come, and the templates of the class chosen. */
    async retry(): Promise<void> {
      await templates.retry();
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.scrollTop = scrollTop;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    async chooseClass(id: string): Promise<void> {
      state.classId = id;
      await templates.load(id);
    },
    /** "兑换": the confirmation when the points reach the price, else why not. */
    exchange(template: CouponTemplate) {
      state.chosen = template;
      state.popup = canBuy(state.points, template) ? 'confirm' : 'notEnough';
    },
    closePopup() {
      state.popup = 'none';
    },
    /** "确定兑换". */
    async buy(): Promise<void> {
      const template = state.chosen;
      if (state.buying || state.popup !== 'confirm' || !template) return;
      await whileBusy(state, 'buying', () => buy(template));
    },
    /** The success popup's "去使用". */
    useBought() {
      const template = state.chosen;
      if (!template) return;
      state.popup = 'none';
      void goToUse(ctx, template.useScene);
    },
    /** "我的优惠券": the shop gives way to the user's coupons. */
    myCoupons(): Promise<void> {
      return ctx.nav.redirectTo('secpages/coupon/coupon');
    },
  };
}

export type CouponshopPage = ReturnType<typeof createCouponshopPage>;
