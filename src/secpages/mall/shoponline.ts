import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { readHooks } from '@/domain/page-hooks';
import type { PageContext } from '@/shell/types';
import { convenienceGoods, type ConvenienceGoods } from './mall-api';

export function createShoponlinePage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    /** Absent until the list came. */
    goods: undefined as ConvenienceGoods[] | undefined,
  });
  // Every show reads the goods again; those shown stay when a later read fails.
  const goods = createFirstRead(ctx, {
    read: () => convenienceGoods(ctx),
    leaveOnExpiry: 'relaunch',
    apply(result) {
      state.goods = result;
    },
  });

  return {
    state,
    ...readHooks(goods, 'onShow'),
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type ShoponlinePage = ReturnType<typeof createShoponlinePage>;
