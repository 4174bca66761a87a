import { reactive } from 'vue';
import { leaveIfExpired, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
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
    apply(result) {
      state.goods = result;
    },
  });
  const answer = async (read: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    const outcome = await read;
    if (outcome) leaveIfExpired(ctx, outcome, 'relaunch');
  };

  return {
    state,
    read: goods.state,
    onShow(): Promise<void> {
      return answer(goods.load());
    },
    /** "重新加载". */
    retry(): Promise<void> {
      return answer(goods.retry());
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type ShoponlinePage = ReturnType<typeof createShoponlinePage>;
