import type { EasemobChat, EasemobChatStatic } from 'easemob-websdk';
import { isRecord, numberOf, textOf, type Row } from '@/lib/values';
import type { ImHistoryPage, ImLogin, ImMessage, ImMessageBody, ImOutgoingMessage, ImSendOutcome, ImState } from '../types';
import type { ImClient, ImClientHooks } from './im-shape';

/**
 * The chat connection over the chat service's own web SDK, which speaks the service's wire format:
 * password sign-in, the service's socket with the SDK's own reconnection, messages of the kinds the
 * chat shows both ways, history by page. The SDK comes in a chunk of its own with the first sign-in.
 * The password stays in this closure and goes only to the SDK.
 */

type Sdk = Pick<EasemobChatStatic, 'connection' | 'message' | 'logger'>;
type SdkConnection = EasemobChat.Connection;

export interface SdkClientOptions extends ImClientHooks {
  /** The service's socket address; empty lets the SDK look its hosts up. */
  socketUrl: string;
  /** Brings the SDK. */
  load?: () => Promise<Sdk>;
  /** The first pause before signing in again after a failure, in ms. */
  retryMs?: number;
  /** How long a send, a read or an upload waits for a sign-in under way, in ms. */
  signInWaitMs?: number;
}

/**
 * Errors after which signing in again cannot help: the service refused the name or the password, the
 * user was removed, the password changed, or the account signed in on another device (signing in
 * again would throw that device out in turn).
 */
const FOR_GOOD = new Set([
  2, // WEBIM_CONNCTION_AUTH_ERROR
  3, // WEBIM_CONNCTION_OPEN_USERGRID_ERROR: the token service answered with a refusal
  27, // WEBIM_CONNCTION_APPKEY_NOT_ASSIGN_ERROR
  204, // USER_NOT_FOUND
  206, // WEBIM_CONNCTION_USER_LOGIN_ANOTHER_DEVICE
  207, // WEBIM_CONNCTION_USER_REMOVED
  216, // WEBIM_CONNCTION_USER_KICKED_BY_CHANGE_PASSWORD
  217, // WEBIM_CONNCTION_USER_KICKED_BY_OTHER_DEVICE
]);

const HANDLER = 'tulan-chat';

const codeOf = (error: unknown): number => (isRecord(error) ? numberOf(error.type) : Number.NaN);
const count = (value: unknown): number => {
  const n = numberOf(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
};
/** A file's type from its name, where the message names none. */
const typeOfName = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

function bodyOf(m: Row): ImMessageBody | undefined {
  switch (m.type) {
    case 'txt':
      return { type: 'txt', msg: textOf(m.msg) };
    case 'img':
      return {
        type: 'img',
        url: textOf(m.url),
        filename: textOf(m.filename),
        filetype: textOf(m.filetype),
        size: { width: count(m.width), height: count(m.height) },
      };
    case 'audio':
    case 'video': {
      const filename = textOf(m.filename);
      return { type: m.type, url: textOf(m.url), filename, filetype: textOf(m.filetype) || typeOfName(filename), length: count(m.length) };
    }
    case 'custom':
      return { type: 'custom', customEvent: textOf(m.customEvent), customExts: isRecord(m.customExts) ? m.customExts : {} };
    default:
      return undefined;
  }
}

/** A message of a one-to-one chat as the SDK hands it over (received or from history); other kinds are left out. */
function readSdkMessage(value: unknown): ImMessage | undefined {
  if (!isRecord(value) || value.chatType !== 'singleChat') return undefined;
  const body = bodyOf(value);
  const id = textOf(value.id);
  if (!body || !id) return undefined;
  return { id, from: textOf(value.from), to: textOf(value.to), chatType: 'singleChat', body, ext: isRecord(value.ext) ? value.ext : {}, time: count(value.time) };
}

/**
 * What the SDK's message builder is given. Its declarations ask every audio or video message for a
 * local file; a file already in the chat-file store goes as the message's `body` without one.
 */
type SdkMessageFields =
  | EasemobChat.CreateTextMsgParameters
  | EasemobChat.CreateCustomMsgParameters
  | EasemobChat.CreateImgMsgParameters
  | Omit<EasemobChat.CreateAudioMsgParameters, 'file'>
  | Omit<EasemobChat.CreateVideoMsgParameters, 'file'>;

/** What the SDK's message builder is given for a message of the app's. */
function sdkMessageOf(message: ImOutgoingMessage): SdkMessageFields {
  const common = { chatType: 'singleChat' as const, to: message.to, ext: { ...message.ext } };
  const { body } = message;
  switch (body.type) {
    case 'txt':
      return { ...common, type: 'txt', msg: body.msg };
    case 'custom':
      return { ...common, type: 'custom', customEvent: body.customEvent, customExts: { ...body.customExts } };
    case 'img':
      // The picture is in the chat-file store already: without a local file the SDK sends its
      // address and size as they stand.
      return { ...common, type: 'img', url: body.url, width: body.size.width, height: body.size.height };
    case 'audio':
    case 'video': {
      // As for a picture; these kinds name their stored file in `body`.
      const stored = { type: body.type, url: body.url, filename: body.filename, filetype: body.filetype, length: body.length, file_length: 0 };
      return { ...common, type: body.type, filename: body.filename, length: body.length, body: stored };
    }
  }
}

interface Session {
  login: ImLogin;
  sdk?: SdkConnection;
  token: string;
  state: ImState;
  /** The sign-in under way, which sends and reads wait for. */
  signing?: Promise<void>;
  failures: number;
  retry?: ReturnType<typeof setTimeout>;
  /** The SDK's cursor for the page before each page's oldest message. */
  cursors: Map<string, string>;
}

export function createSdkClient(options: SdkClientOptions): ImClient {
  const { deliver, report, socketUrl } = options;
  const retryMs = options.retryMs ?? 3000;
  // The SDK tries its socket again and again before it gives up on a sign-in; nobody waits that long.
  const signInWaitMs = options.signInWaitMs ?? 15_000;
  const load = options.load ?? (() => import('easemob-websdk').then((module) => module.default));
  let loaded: Promise<Sdk> | undefined;
  const sdkOf = (): Promise<Sdk> =>
    (loaded ??= load().then(
      (sdk) => {
        // The SDK writes many lines of its own from the debug level up; its errors are enough here.
        sdk.logger.setLevel('ERROR', false);
        return sdk;
      },
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));
  let session: Session | undefined;

  const live = (s: Session): boolean => session === s;
  const current = (s: Session, conn: SdkConnection): boolean => live(s) && s.sdk === conn;
  const move = (s: Session, state: ImState): void => {
    if (!live(s)) return;
    s.state = state;
    report(state);
  };

  /** Lets go of the session's SDK connection without hearing from it again. */
  const drop = (s: Session): void => {
    const conn = s.sdk;
    s.sdk = undefined;
    if (!conn) return;
    try {
      conn.removeEventHandler(HANDLER);
      conn.close();
    } catch (error) {
      console.log('chat: the connection did not close cleanly', error);
    }
  };

  const refuseForGood = (s: Session, error: unknown): void => {
    console.log(`chat: the chat service refused the sign-in (${codeOf(error)})`);
    s.token = '';
    move(s, 'closed');
  };

  /** Signs in again after a pause, each pause twice the one before, up to a minute. */
  const later = (s: Session): void => {
    clearTimeout(s.retry);
    s.retry = setTimeout(() => void (live(s) && signIn(s, s.state === 'connecting' ? 'connecting' : 'lost')), Math.min(retryMs * 2 ** s.failures++, 60_000));
  };

  const listen = (s: Session, conn: SdkConnection): EasemobChat.EventHandlerType => {
    const take = (message: unknown): void => {
      if (!current(s, conn)) return;
      const read = readSdkMessage(message);
      if (read && read.to === s.login.user) deliver(read);
    };
    // Out of the SDK's own call first: the new sign-in closes the connection that is calling.
    const again = (): void =>
      queueMicrotask(() => {
        if (current(s, conn)) void signIn(s, 'connecting');
      });
    return {
      onConnected: () => {
        if (!current(s, conn)) return;
        s.failures = 0;
        move(s, 'connected');
      },
      onReconnecting: () => void (current(s, conn) && move(s, 'lost')),
      onDisconnected: (error) => {
        // Only what the SDK gave up on of itself: a close of ours has stopped listening first.
        if (!current(s, conn)) return;
        drop(s);
        if (FOR_GOOD.has(codeOf(error))) return refuseForGood(s, error);
        move(s, 'lost');
        later(s);
      },
      // A token about to run out, or run out: a new sign-in with the password kept here.
      onTokenWillExpire: again,
      onTokenExpired: again,
      onTextMessage: take,
      onImageMessage: take,
      onAudioMessage: take,
      onVideoMessage: take,
      onCustomMessage: take,
    };
  };

  const attempt = async (s: Session): Promise<void> => {
    let sdk: Sdk;
    try {
      sdk = await sdkOf();
    } catch (error) {
      console.log('chat: the chat SDK could not be loaded', error);
      if (live(s)) later(s);
      return;
    }
    if (!live(s)) return;
    let conn: SdkConnection;
    try {
      conn = new sdk.connection({
        appKey: s.login.appKey,
        apiUrl: s.login.apiUrl,
        ...(socketUrl ? { url: socketUrl, isHttpDNS: false } : { isHttpDNS: true }),
        delivery: false,
      });
    } catch (error) {
      console.log('chat: the chat SDK refused its settings', error);
      move(s, 'closed');
      return;
    }
    s.sdk = conn;
    conn.addEventHandler(HANDLER, listen(s, conn));
    try {
      const result = await conn.open({ user: s.login.user, pwd: s.login.pwd });
      if (!current(s, conn)) return;
      // Without a token here the chat page would take the connection for closed and sign in again.
      s.token = textOf(result?.accessToken) || textOf(conn.context?.accessToken) || textOf(conn.token);
      s.failures = 0;
      move(s, 'connected');
    } catch (error) {
      if (!current(s, conn)) return;
      drop(s);
      if (FOR_GOOD.has(codeOf(error))) return refuseForGood(s, error);
      console.log(`chat: the sign-in got no answer (${codeOf(error)}); it is tried again`);
      later(s);
    }
  };

  /** A sign-in on a new SDK connection, in the place of the session's earlier one. */
  const signIn = async (s: Session, as: 'connecting' | 'lost'): Promise<void> => {
    clearTimeout(s.retry);
    drop(s);
    move(s, as);
    const signing = attempt(s);
    s.signing = signing;
    await signing;
    if (s.signing === signing) s.signing = undefined;
  };

  /** The sign-in under way, if any, come back or waited for long enough. */
  const signedInOrLate = async (s: Session): Promise<void> => {
    if (!s.signing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([s.signing, new Promise<void>((resolve) => (timer = setTimeout(resolve, signInWaitMs)))]);
    clearTimeout(timer);
  };

  /** The session once any sign-in under way has come back; none while the connection is lost or closed. */
  const ready = async (): Promise<Session | undefined> => {
    const s = session;
    if (!s || s.state === 'lost') return undefined;
    await signedInOrLate(s);
    return live(s) && s.state === 'connected' && s.sdk ? s : undefined;
  };

  const end = (): void => {
    const s = session;
    session = undefined;
    if (!s) return;
    clearTimeout(s.retry);
    drop(s);
  };

  return {
    open(login) {
      end();
      const [org = '', app = ''] = login.appKey.split('#');
      if (!login.user || !org || !app) {
        console.log('chat: no chat user or app key; the connection stays closed');
        report('closed');
        return;
      }
      const s: Session = { login: { ...login }, token: '', state: 'connecting', failures: 0, cursors: new Map() };
      session = s;
      void signIn(s, 'connecting');
    },
    close() {
      end();
      report('closed');
    },
    get user() {
      return session?.token ? session.login.user : '';
    },
    async send(message): Promise<ImSendOutcome> {
      const lost = session?.state === 'lost';
      const s = await ready();
      // A message is refused while the connection is away, never left to chance.
      if (!s?.sdk) return { kind: 'refused', reason: lost ? 'connection lost' : 'not signed in' };
      const conn = s.sdk;
      let result: EasemobChat.SendMsgResult;
      try {
        const built = (await sdkOf()).message.create(sdkMessageOf(message) as EasemobChat.CreateMsgType);
        // The app's id, under which the message is saved and the answer comes back.
        built.id = message.id;
        result = await conn.send(built);
      } catch (error) {
        return { kind: 'refused', reason: isRecord(error) ? textOf(error.message) || String(codeOf(error)) : 'not sent' };
      }
      const time = isRecord(result.message) ? count(result.message.time) : 0;
      return { kind: 'confirmed', id: textOf(result.serverMsgId) || message.id, time: time || Date.now() };
    },
    async history(peer, { before, limit }): Promise<ImHistoryPage | undefined> {
      const s = await ready();
      if (!s?.sdk) return undefined;
      try {
        const page = await s.sdk.getHistoryMessages({
          targetId: peer,
          chatType: 'singleChat',
          pageSize: limit,
          cursor: before === undefined ? -1 : (s.cursors.get(before) ?? before),
          searchDirection: 'up',
        });
        const messages = (Array.isArray(page.messages) ? page.messages : [])
          .map(readSdkMessage)
          .filter((m): m is ImMessage => m !== undefined)
          .sort((a, b) => a.time - b.time);
        const oldest = messages[0];
        const cursor = textOf(page.cursor);
        if (oldest && cursor) s.cursors.set(oldest.id, cursor);
        return { messages, more: page.isLast !== true && cursor !== '' && messages.length > 0 };
      } catch (error) {
        console.log(`chat: the history could not be read (${codeOf(error)})`);
        return undefined;
      }
    },
    async accessToken() {
      const s = session;
      if (!s) return '';
      await signedInOrLate(s);
      return live(s) ? s.token : '';
    },
  };
}
