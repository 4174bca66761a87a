import { reactive, toRef } from 'vue';
import { createPagedList } from '@/domain/paged-list';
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
  const tasks = createPagedList<null, FinishedTask>({
    pageSize: PAGE_SIZE,
    ui: ctx.ui,
    page: ctx.page,
    fetch: (page) => receiveList(ctx, page, PAGE_SIZE),
  });
  const claim = createRewardClaim(ctx);
  const state = reactive({
    tasks: toRef(tasks.state, 'items'),
    list: toRef(tasks.state, 'status'),
    read: tasks.state,
    claim: claim.state,
  });

  return {
    state,
    onLoad(): Promise<unknown> {
      return tasks.reload(null);
    },
    onReachBottom(): Promise<unknown> {
      return tasks.next();
    },
    /** "重新加载". */
    retry(): Promise<unknown> {
      return tasks.retry();
    },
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
