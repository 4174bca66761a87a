/*
 * Backs the message page: it loads notifications ten at a time and follows the target of the one
 * tapped. Opening, scrolling down and retrying all work on the same paged list, and each passes
 * its outcome to one check that leaves for the login page when the login has expired.
 */
import { reactive, toRef } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { dispatchLink } from '@/domain/link-target';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageOutcome } from '@/domain/paging';
import type { PageContext } from '@/shell/types';
import { notifyList, type SystemNotification } from './api';

export type { SystemNotification } from './api';

const PAGE_SIZE = 10;

export function createMessagePage(ctx: PageContext) {
  // The list has no filter, hence the `null` key. The list and the request must share one page
  // size, since a page shorter than that marks the end.
  const notifications = createPageList<null, SystemNotification>(ctx, PAGE_SIZE, (page) => notifyList(ctx, page, PAGE_SIZE));
  const state = reactive({
    notifications: toRef(notifications.state, 'items'),
    ...listView(notifications),
  });

  const leaveIfLoggedOut = (outcome: PageOutcome<SystemNotification>): void => {
    if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
  };

  return {
    state,
    // Loaded once: back from a notification's target, the list stays as it was.
    async onLoad(): Promise<void> {
      leaveIfLoggedOut(await notifications.reload(null));
    },
    async onReachBottom(): Promise<void> {
      leaveIfLoggedOut(await notifications.next());
    },
    /** "重新加载". */
    async retry(): Promise<void> {
      leaveIfLoggedOut(await notifications.retry());
    },
    /** Follows the notification's target; the read marking goes with it, and the dot stays until the next visit. */
    open(notification: SystemNotification): Promise<void> {
      // Link and code are passed unconverted, because a code of 7 and a code of "7" are treated
      // differently.
      return dispatchLink(
        ctx,
        { name: 'messages', notifyId: notification.id },
        { link: notification.clickHref, code: notification.clickTo },
      );
    },
  };
}

export type MessagePage = ReturnType<typeof createMessagePage>;
