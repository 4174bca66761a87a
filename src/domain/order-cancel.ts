import type { AppContext } from '@/shell/context';
import { showOffline, type Outcome } from './call';

/** What a cancel came to: done, declined by the user, refused by the server, or not answered. */
export type CancelResult = 'cancelled' | 'declined' | 'refused' | 'offline';

/**
 * Asks `question` and, on confirm, sends `cancel`. A refusal is left to the page (its list or detail
 * shows the order as it stands); no reply says so.
 */
export async function confirmThenCancel(
  ctx: Pick<AppContext, 'ui'>,
  question: { title?: string; content?: string },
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
