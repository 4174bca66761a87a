import { call, type Outcome } from '@/domain/call';
import { isRecord, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/** Signs in with the SMS code; the result is the new login token. */
export function login(
  ctx: Pick<AppContext, 'request'>,
  form: { mobile: string; from: '1' | '2'; code: string },
): Promise<Outcome<string>> {
  return call(ctx, { path: '/v5/user/login', method: 'POST', data: { ...form } }, (value) =>
    isRecord(value) ? textOf(value.token) : '',
  );
}
