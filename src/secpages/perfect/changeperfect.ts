import { reactive } from 'vue';
import type { DriverKind } from '@/domain/user';
import { numberOf } from '@/lib/values';
import type { PageContext, PageQuery } from '@/shell/types';

type DriverOnly = Exclude<DriverKind, 1>;

/** The driver kinds offered to a user of `current` (compared by value): both, less the current one. */
export function offeredKinds(current: unknown): DriverOnly[] {
  const kind = numberOf(current);
  return ([2, 3] as const).filter((offered) => offered !== kind);
}

/** The choice of the driver kind to change to. */
export function createChangeperfectPage(ctx: PageContext) {
  const state = reactive({ kinds: [] as DriverOnly[] });
  return {
    state,
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    onLoad(query: PageQuery) {
      state.kinds = offeredKinds(query.cartype);
    },
    choose(kind: DriverOnly): Promise<void> {
      return ctx.nav.navigateTo('secpages/perfect/changeperfectdetail', { type: kind });
    },
    /** "取消变更". */
    cancel(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type ChangeperfectPage = ReturnType<typeof createChangeperfectPage>;
