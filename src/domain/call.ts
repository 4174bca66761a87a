import { LOGIN_PAGE } from '@/config/routes';
import { messageOf, replyCode, resultOf } from '@/lib/envelope';
import { withQuery, type QueryValues } from '@/lib/url';
import type { AppContext } from '@/shell/context';

/**
 * What one server call came to. Pages switch on `kind`; none of them looks at a raw reply.
 * - `ok`: code 200, with the result as the call's reader read it;
 * - `refused`: any other code, with the server's text for the user (empty when it sent none);
 * - `expired`: code 1010, the login is no longer valid (pages that do not leave for the login page
 *   on it treat it as a refusal, message and all);
 * - `offline`: no reply came (no network, refused connection, time-out).
 */
export type Outcome<T> =
  | { readonly kind: 'ok'; readonly result: T }
  | { readonly kind: 'refused'; readonly code: number; readonly message: string }
  | { readonly kind: 'expired'; readonly code: 1010; readonly message: string }
  | { readonly kind: 'offline' };

/** A failed outcome, of any call. */
export type Failure = Exclude<Outcome<never>, { kind: 'ok' }>;

export interface CallSpec {
  /** The server path, without a query. */
  path: string;
  method?: 'GET' | 'POST';
  /** Values that travel in the query string, each encoded once (POST calls that carry them there). */
  query?: QueryValues;
  /** For GET the query string, for POST the JSON body (a record, or a list). */
  data?: Record<string, unknown> | readonly unknown[];
}

/** The text a tap that sends something shows when no reply came. */
export const OFFLINE_TEXT = '网络不给力，请稍后再试';

/**
 * One call of the app server, read into an outcome. `read` turns a 200's `result` into what the page
 * uses; it must not throw on any value (the readers in lib/values.ts never do).
 */
export async function call<T>(
  ctx: Pick<AppContext, 'request'>,
  spec: CallSpec,
  read: (result: unknown) => T,
): Promise<Outcome<T>> {
  let reply: unknown;
  try {
    reply = await ctx.request({
      url: spec.query ? withQuery(spec.path, spec.query) : spec.path,
      method: spec.method ?? 'GET',
      data: spec.data,
    });
  } catch (error) {
    // The path alone: queries can carry what the log must not keep.
    console.log(`${spec.path} got no reply`, error);
    return { kind: 'offline' };
  }
  const code = replyCode(reply);
  if (code === 200) return { kind: 'ok', result: read(resultOf(reply)) };
  if (code === 1010) return { kind: 'expired', code: 1010, message: messageOf(reply) };
  return { kind: 'refused', code, message: messageOf(reply) };
}

/** A reader for calls whose result the page does not read. */
export const ignoreResult = (): void => undefined;

/** The server's text of a refusal (an expired login's too); empty for anything else. */
export function refusalText(outcome: Outcome<unknown>): string {
  return outcome.kind === 'refused' || outcome.kind === 'expired' ? outcome.message : '';
}

export type LoginExit = 'relaunch' | 'redirect';

/**
 * Leaves for the login page when the outcome says the login is no longer valid; true when it did.
 * Relaunch clears the page stack, redirect replaces the current page.
 */
export function leaveIfExpired<T>(
  ctx: Pick<AppContext, 'nav'>,
  outcome: Outcome<T>,
  how: LoginExit,
): outcome is Extract<Outcome<T>, { kind: 'expired' }> {
  if (outcome.kind !== 'expired') return false;
  void (how === 'relaunch' ? ctx.nav.reLaunch(LOGIN_PAGE) : ctx.nav.redirectTo(LOGIN_PAGE));
  return true;
}

/** The toast of a tap whose call got no reply. */
export function showOffline(ctx: Pick<AppContext, 'ui'>): void {
  ctx.ui.showToast({ title: OFFLINE_TEXT, icon: 'none' });
}
