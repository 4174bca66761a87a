import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { punchBarBackground } from './check-in';

/** The empty-truck verification sent; it took the verification page's place, so back is the check-in home. */
export function createPunchCarsuccessPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    barBackground: punchBarBackground(0),
    time: '',
  });
  return {
    state,
    onLoad(query: PageQuery) {
      state.time = query.time ?? '';
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.barBackground = punchBarBackground(scrollTop);
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type PunchCarsuccessPage = ReturnType<typeof createPunchCarsuccessPage>;
