import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { punchBarHooks, punchBarState } from './check-in';

/** The empty-truck verification sent; it took the verification page's place, so back is the check-in home. */
export function createPunchCarsuccessPage(ctx: PageContext) {
  const state = reactive({
    ...punchBarState(ctx),
    time: '',
  });
  return {
    state,
    onLoad(query: PageQuery) {
      state.time = query.time ?? '';
    },
    ...punchBarHooks(ctx, state),
  };
}

export type PunchCarsuccessPage = ReturnType<typeof createPunchCarsuccessPage>;
