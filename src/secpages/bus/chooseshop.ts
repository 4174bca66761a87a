import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import type { PageContext, PageQuery } from '@/shell/types';
import { ALL_STALLS_ID, sideStalls, submitBusiness, type SideStall } from './api';

/** The list as a whole: before the stalls came, with them, or never read. */
export type StallListStatus = 'loading' | 'ready' | 'failed';

export function createChooseshopPage(ctx: PageContext) {
  const state = reactive({
    sideId: '',
    stalls: [] as SideStall[],
    list: 'loading' as StallListStatus,
    /** A stall is being saved: further taps wait for it. */
    choosing: false,
  });

  const choose = async (businessId: string): Promise<void> => {
    if (state.choosing) return;
    state.choosing = true;
    ctx.ui.showLoading();
    const outcome = await submitBusiness(ctx, businessId);
    state.choosing = false;
    if (outcome.kind === 'offline') showOffline(ctx);
    else if (outcome.kind === 'ok') await ctx.nav.navigateBack();
  };

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      state.sideId = query.id ?? '';
      const outcome = await sideStalls(ctx, state.sideId);
      if (outcome.kind === 'ok') {
        state.stalls = outcome.result;
        state.list = 'ready';
      } else {
        state.list = 'failed';
      }
    },
    /** "全部档口": every stall of the side. */
    chooseAll(): Promise<void> {
      return choose(ALL_STALLS_ID);
    },
    chooseStall(stall: SideStall): Promise<void> {
      return choose(stall.businessId);
    },
  };
}

export type ChooseshopPage = ReturnType<typeof createChooseshopPage>;
