/*
 * Lists breakdown-clearance hotlines by giving its own endpoint to the shared list model, which
 * looks after position, keyword and paging.
 */
import { callPhone } from '@/domain/phone';
import type { PageContext } from '@/shell/types';
import { clearanceHotlines, type ClearanceHotline } from './api';
import { createHotlineList } from './hotline-list';

export type { ClearanceHotline } from './api';

export function createRescuePage(ctx: PageContext) {
  const list = createHotlineList(ctx, (query) => clearanceHotlines(ctx, query));
  return {
    ...list,
    /** The phone icon of a row with a number. */
    call(row: ClearanceHotline) {
      // No check for an empty number is made here; the tests expect such a row to dial nothing, so
      // that rests on `callPhone`.
      callPhone(ctx, row.troubleTel);
    },
  };
}

export type RescuePage = ReturnType<typeof createRescuePage>;
