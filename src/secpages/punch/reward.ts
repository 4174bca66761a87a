import { reactive, toRef } from 'vue';
import { listHooks, listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageContext } from '@/shell/types';
import { receiveList, type FinishedTask } from './api';
import { createRewardClaim } from './check-in';

export type { FinishedTask } from './api';

const PAGE_SIZE = 10;
/** A finished task this close to its end says so on its button. */
const NEAR_EXPIRY_DAYS = 7;

export const expiresSoon = (task: FinishedTask): boolean => task.expireDay <= NEAR_EXPIRY_DAYS;

/** The finished tasks whose rewards wait to be claimed. */
export function createPunchRewardPage(ctx: PageContext) {
  // The counter and the end flag live with this page: each visit starts at the first page.
  const tasks = createPageList<null, FinishedTask>(ctx, PAGE_SIZE, (page) => receiveList(ctx, page, PAGE_SIZE));
  const claim = createRewardClaim(ctx);
  const state = reactive({
    tasks: toRef(tasks.state, 'items'),
    ...listView(tasks),
    claim: claim.state,
  });

  return {
    state,
    ...listHooks(tasks),
    claim(task: FinishedTask): Promise<unknown> {
      return claim.claim(task.taskId, task.taskName);
    },
    /** "好的": the list starts again at its first page. */
    closeClaim(): Promise<unknown> {
      claim.close();
      return tasks.reload(null);
    },
  };
}

export type PunchRewardPage = ReturnType<typeof createPunchRewardPage>;
