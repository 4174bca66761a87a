// Apart from call.ts, which the start itself runs: only pages that send something need this.
import type { AppContext } from '@/shell/context';
import { refusalText, showOffline, type Failure } from './call';

/** Tells a tap whose call failed: no reply, or the server's text of its refusal (when it gave one). */
export function tellFailure(ctx: Pick<AppContext, 'ui'>, failure: Failure): void {
  if (failure.kind === 'offline') return showOffline(ctx);
  const text = refusalText(failure);
  if (text) ctx.ui.showToast({ title: text, icon: 'none' });
}
