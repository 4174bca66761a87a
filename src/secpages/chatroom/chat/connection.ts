import { getUserInfo } from '@/domain/user';
import { textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/**
 * Signs the chat connection in when nobody is: the home page opens it after login, but a chat page
 * opened at its own address (a reload) comes up without the home page before it. Opened with the
 * same values the home page uses; the password goes straight into the connection.
 */
export async function openChatIfClosed(ctx: Pick<AppContext, 'app' | 'request' | 'settings'>): Promise<void> {
  const conn = ctx.app.data.conn;
  if (await conn.accessToken()) return;
  const outcome = await getUserInfo(ctx);
  const user = outcome.kind === 'ok' ? outcome.result : undefined;
  const name = textOf(user?.emchatUsername);
  if (!user || !name || (await conn.accessToken())) return;
  conn.open({ apiUrl: ctx.settings.imApiUrl, user: name, pwd: textOf(user.emchatPassword), grant_type: 'password', appKey: ctx.settings.imAppKey });
}
