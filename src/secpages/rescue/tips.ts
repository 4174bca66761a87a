import type { PageContext } from '@/shell/types';

/** The rescue entry: the two kinds of rescue and the history. */
export function createTipsPage(ctx: PageContext) {
  return {
    /** Rescue through a brand's 4S shop. */
    openCarShops(): Promise<void> {
      return ctx.nav.navigateTo('secpages/rescue/carshops');
    },
    /** Expressway rescue. */
    openRoadRescue(): Promise<void> {
      return ctx.nav.navigateTo('secpages/rescue/index');
    },
    openHistory(): Promise<void> {
      return ctx.nav.navigateTo('secpages/rescue/myrescueorders');
    },
  };
}

export type TipsPage = ReturnType<typeof createTipsPage>;
