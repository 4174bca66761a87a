/*
 * Lists the stalls of the side whose id comes in the query, and saves the stall tapped, or
 * ALL_STALLS_ID for the whole side. Both taps go through one choose step, which leaves the page
 * only after an ok outcome; any other outcome keeps the list up for another tap.
 */
import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { queryReadHooks } from '@/domain/page-hooks';
import type { PageContext } from '@/shell/types';
import { ALL_STALLS_ID, sideStalls, submitBusiness, type SideStall } from './api';

export function createChooseshopPage(ctx: PageContext) {
  const state = reactive({
    stalls: [] as SideStall[],
    /** A stall is being saved: further taps wait for it. */
    choosing: false,
  });

  const choose = async (businessId: string): Promise<void> => {
    if (state.choosing) return;
    // Set before the first await, so a second tap made during the save returns at the check above.
    state.choosing = true;
    ctx.ui.showLoading();
    const outcome = await submitBusiness(ctx, businessId);
    state.choosing = false;
    if (outcome.kind === 'offline') showOffline(ctx);
    else if (outcome.kind === 'ok') await ctx.nav.navigateBack();
  };

  const stalls = createFirstRead(ctx, {
    read: (sideId: string) => sideStalls(ctx, sideId),
    apply(rows) {
      state.stalls = rows;
    },
  });

  return {
    state,
    ...queryReadHooks(stalls, (query) => [query.id ?? '']),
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
