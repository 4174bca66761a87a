import { call, ignoreResult, type Outcome } from '@/domain/call';
import type { AppContext } from '@/shell/context';

/** Finishes the profile step as an ordinary member. */
export function joinAsMember(ctx: Pick<AppContext, 'request'>): Promise<Outcome<void>> {
  return call(ctx, { path: '/v5/user/auth', method: 'POST', data: { type: '1' } }, ignoreResult);
}
