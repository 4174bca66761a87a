import type { AppContext } from '@/shell/context';
import { showOffline, type Failure } from './call';

/** The toast of a tap whose call failed: no reply says so, a refusal tells the server's text when it sent one. */
export function showFailure(ctx: Pick<AppContext, 'ui'>, failure: Failure): void {
  if (failure.kind === 'offline') showOffline(ctx);
  else if (failure.message) ctx.ui.showToast({ title: failure.message, icon: 'none' });
}
