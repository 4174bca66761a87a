import { isRecord, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/** What an upload to the chat service's file store came to. */
export type ChatFileUpload =
  | { kind: 'ok'; url: string }
  /** The store refused the file (status 400): a picture that failed its content check. */
  | { kind: 'refused' }
  /** An answer that names no stored file. */
  | { kind: 'none' }
  | { kind: 'offline' };

type Ctx = Pick<AppContext, 'settings' | 'config' | 'platform' | 'app'>;

/**
 * The store's address: the chat service's REST address, then the organisation and the application,
 * the two halves of the app key ("org#app"); none for a key that does not name both.
 */
export function chatFilesUrl(settings: Ctx['settings']): string | undefined {
  const [org, app] = settings.imAppKey.split('#');
  if (!org || !app) return undefined;
  return `${settings.imApiUrl}/${encodeURIComponent(org)}/${encodeURIComponent(app)}/chatfiles`;
}

/**
 * Uploads a local file to the chat-file store. The store is the chat service's, not the app
 * server's: the one header is the chat token, and the multipart encoder writes its own content type.
 */
export async function uploadChatFile(ctx: Ctx, filePath: string): Promise<ChatFileUpload> {
  const url = chatFilesUrl(ctx.settings);
  if (!url) {
    console.log('chat: the chat app key names no organisation and application');
    return { kind: 'none' };
  }
  const token = await ctx.app.data.conn.accessToken();
  let response;
  try {
    response = await ctx.platform.http.upload({
      url,
      filePath,
      name: 'file',
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: ctx.config.networkTimeout.uploadFile,
    });
  } catch (error) {
    console.log('chat: the chat-file upload got no reply', error);
    return { kind: 'offline' };
  }
  if (response.status === 400) return { kind: 'refused' };
  let reply: unknown;
  try {
    reply = JSON.parse(response.text);
  } catch {
    reply = undefined;
  }
  const uri = isRecord(reply) ? textOf(reply.uri) : '';
  const uuid = isRecord(reply) ? textOf(rowsOf(reply.entities)[0]?.uuid) : '';
  if (!uri || !uuid) {
    console.log(`chat: the chat-file store named no file (${response.status})`);
    return { kind: 'none' };
  }
  return { kind: 'ok', url: `${uri}/${uuid}` };
}
