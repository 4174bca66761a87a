import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { punchBarHooks, punchBarState } from './check-in';

/** The check-in's result, as the check-in home passed it on. */
export function createPunchSuccessPage(ctx: PageContext) {
  const state = reactive({
    ...punchBarState(ctx),
    areaName: '',
    time: '',
    points: '',
  });
  return {
    state,
    onLoad(query: PageQuery) {
      state.areaName = query.name ?? '';
      state.time = query.time ?? '';
      state.points = query.num ?? '';
    },
    /** The back icon and "我知道了": the check-in home reads the day again as it shows. */
    ...punchBarHooks(ctx, state),
  };
}

export type PunchSuccessPage = ReturnType<typeof createPunchSuccessPage>;
