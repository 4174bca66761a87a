import { callPhone } from '@/domain/phone';
import { createDefaultReachBottom } from '@/domain/reach-bottom';
import type { PageContext } from '@/shell/types';
import { clearanceHotlines, type ClearanceHotline } from './api';
import { createHotlineList } from './hotline-list';

export type { ClearanceHotline } from './api';

export function createRescuePage(ctx: PageContext) {
  const list = createHotlineList(ctx, (query) => clearanceHotlines(ctx, query));
  // The route names no distance of its own: the end counts as reached at the default one.
  const reachBottom = createDefaultReachBottom(ctx.page, () => list.next());
  return {
    state: list.state,
    onLoad(): Promise<void> {
      return list.load();
    },
    onReachBottom(): Promise<unknown> {
      return list.next();
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      reachBottom(scrollTop);
    },
    setKeyword: list.setKeyword,
    search: list.search,
    /** The phone icon of a row with a number. */
    call(row: ClearanceHotline) {
      callPhone(ctx, row.troubleTel);
    },
  };
}

export type RescuePage = ReturnType<typeof createRescuePage>;
