import type { AppContext } from '@/shell/context';
import type { ModalOptions } from '@/platform/types';
import { showOffline, type Outcome } from './call';

/** What a cancel came to: done, declined by the user, refused by the server, or not answered. */
export type CancelResult = 'cancelled' | 'declined' | 'refused' | 'offline';

/** Asks `question` and, on confirm, sends the cancel; a cancel that got no reply says so. */
export async function askAndCancel(
  ctx: Pick<AppContext, 'ui'>,
  question: Omit<ModalOptions, 'showCancel'>,
  cancel: () => Promise<Outcome<unknown>>,
): Promise<CancelResult> {
  const answer = await ctx.ui.showModal({ ...question, showCancel: true });
  if (answer.cancelled) return 'declined';
  const outcome = await cancel();
  if (outcome.kind === 'ok') return 'cancelled';
  if (outcome.kind === 'offline') {
    showOffline(ctx);
    return 'offline';
  }
  return 'refused';
}
