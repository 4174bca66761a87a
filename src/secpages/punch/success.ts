import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { punchBarBackground } from './check-in';

/** The check-in's result, as the check-in home passed it on. */
export function createPunchSuccessPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    barBackground: punchBarBackground(0),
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
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.barBackground = punchBarBackground(scrollTop);
    },
    /** The back icon and "我知道了": the check-in home reads the day again as it shows. */
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type PunchSuccessPage = ReturnType<typeof createPunchSuccessPage>;
