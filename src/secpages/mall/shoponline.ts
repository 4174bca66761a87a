import { reactive } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { createGenerations } from '@/lib/generations';
import type { PageContext } from '@/shell/types';
import { convenienceGoods, type ConvenienceGoods } from './mall-api';

export function createShoponlinePage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    /** Absent until the list came. */
    goods: undefined as ConvenienceGoods[] | undefined,
  });
  const shows = createGenerations();

  return {
    state,
    async onShow(): Promise<void> {
      const live = shows.next();
      const outcome = await convenienceGoods(ctx);
      if (!live() || leaveIfExpired(ctx, outcome, 'relaunch')) return;
      if (outcome.kind === 'ok') state.goods = outcome.result;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type ShoponlinePage = ReturnType<typeof createShoponlinePage>;
