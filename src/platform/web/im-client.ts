import type { HttpResponse, ImHistoryPage, ImLogin, ImMessage, ImMessageBody, ImSendOutcome } from '../types';
import type { ImClient, ImClientHooks } from './im-shape';

/**
 * A small client of the chat service over its REST address: password sign-in for a token, sending,
 * a long-held request for new messages, history. The address and the app key come from the login
 * the home page opens the connection with; the app key names the organisation and the application
 * ("org#app"), under which every path lies. The password stays in this closure: it is sent to the
 * token path only and never written anywhere.
 */
export interface ImClientOptions extends ImClientHooks {
  /** How long the service may hold a request for new messages, in seconds. */
  waitSeconds?: number;
  /** The pause before trying again after a failure, in ms. */
  retryMs?: number;
  /** The time-out of every other request, in ms. */
  timeoutMs?: number;
}

interface Session {
  base: string;
  user: string;
  pwd: string;
  token: string;
  /** Settles once the first sign-in attempt has come back. */
  ready: Promise<void>;
  /** Where the service's message feed stands; empty before the first read. */
  cursor: string;
}

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);

function parse(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.text) as unknown;
  } catch {
    return undefined;
  }
}

/** A message body as the service delivered it; anything this app does not know is dropped. */
function readBody(value: unknown): ImMessageBody | undefined {
  if (!isRow(value)) return undefined;
  switch (value.type) {
    case 'txt':
      return { type: 'txt', msg: text(value.msg) };
    case 'img': {
      const size = isRow(value.size) ? value.size : {};
      return {
        type: 'img',
        url: text(value.url),
        filename: text(value.filename),
        filetype: text(value.filetype),
        size: { width: count(size.width), height: count(size.height) },
      };
    }
    case 'audio':
    case 'video':
      return { type: value.type, url: text(value.url), filename: text(value.filename), filetype: text(value.filetype), length: count(value.length) };
    case 'custom':
      return { type: 'custom', customEvent: text(value.customEvent), customExts: isRow(value.customExts) ? value.customExts : {} };
    default:
      return undefined;
  }
}

export function readImMessage(value: unknown): ImMessage | undefined {
  if (!isRow(value)) return undefined;
  const body = readBody(value.body);
  const id = text(value.id);
  if (!body || !id) return undefined;
  return {
    id,
    from: text(value.from),
    to: text(value.to),
    chatType: 'singleChat',
    body,
    ext: isRow(value.ext) ? value.ext : {},
    time: count(value.time),
  };
}

const messagesOf = (value: unknown): ImMessage[] =>
  isRow(value) && Array.isArray(value.messages) ? value.messages.map(readImMessage).filter((m): m is ImMessage => m !== undefined) : [];

export function createImClient(options: ImClientOptions): ImClient {
  const { http, deliver, report } = options;
  const waitSeconds = options.waitSeconds ?? 25;
  const retryMs = options.retryMs ?? 3000;
  const timeoutMs = options.timeoutMs ?? 15_000;
  let session: Session | undefined;

  const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
  const live = (s: Session): boolean => session === s;

  const call = (s: Session, method: 'GET' | 'POST', path: string, body?: unknown, timeout = timeoutMs): Promise<HttpResponse> =>
    http.request({
      url: `${s.base}${path}`,
      method,
      headers: s.token ? { Authorization: `Bearer ${s.token}` } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: timeout,
    });

  const signIn = async (s: Session): Promise<void> => {
    let response: HttpResponse;
    try {
      response = await http.request({
        url: `${s.base}/token`,
        method: 'POST',
        headers: {},
        body: JSON.stringify({ grant_type: 'password', username: s.user, password: s.pwd }),
        timeoutMs,
      });
    } catch {
      console.log('chat: the sign-in got no reply');
      return;
    }
    const reply = parse(response);
    const token = response.status === 200 && isRow(reply) ? text(reply.access_token) : '';
    if (!live(s)) return;
    if (token) {
      s.token = token;
      report('connected');
    } else console.log(`chat: the sign-in was refused (${response.status})`);
  };

  /** Signs in and keeps reading new messages until the session ends; a failure waits and tries again. */
  const run = async (s: Session, first: Promise<void>): Promise<void> => {
    await first;
    // Failures in a row: each waits twice as long as the one before, up to a minute.
    let failures = 0;
    const pause = (): Promise<void> => sleep(Math.min(retryMs * 2 ** failures++, 60_000));
    while (live(s)) {
      if (!s.token) {
        await pause();
        if (live(s)) await signIn(s);
        continue;
      }
      let response: HttpResponse;
      try {
        // After a failure the service is asked at once, so that a connection back is known as soon as it is.
        const query = `?since=${encodeURIComponent(s.cursor)}&wait=${s.cursor && !failures ? waitSeconds : 0}`;
        response = await call(s, 'GET', `/messages/sync${query}`, undefined, (waitSeconds + 10) * 1000);
      } catch {
        if (!live(s)) return;
        report('lost');
        await pause();
        continue;
      }
      if (!live(s)) return;
      if (response.status === 401) {
        // The token ran out: sign in again with the password kept here.
        s.token = '';
        report('connecting');
        continue;
      }
      const reply = parse(response);
      if (response.status !== 200 || !isRow(reply)) {
        report('lost');
        await pause();
        continue;
      }
      failures = 0;
      report('connected');
      s.cursor = text(reply.cursor) || s.cursor;
      for (const message of messagesOf(reply)) if (message.to === s.user) deliver(message);
    }
  };

  const end = (): void => {
    // A request still out finds its session gone and ends the loop.
    session = undefined;
  };

  const client: ImClient = {
    open(login: ImLogin) {
      end();
      const [org = '', app = ''] = login.appKey.split('#');
      const s: Session = {
        base: `${login.apiUrl.replace(/\/+$/, '')}/${encodeURIComponent(org)}/${encodeURIComponent(app)}`,
        user: login.user,
        pwd: login.pwd,
        token: '',
        ready: Promise.resolve(),
        cursor: '',
      };
      session = s;
      if (!login.user || !org || !app) {
        console.log('chat: no chat user or app key; the connection stays closed');
        session = undefined;
        report('closed');
        return;
      }
      report('connecting');
      s.ready = signIn(s);
      void run(s, s.ready);
    },
    close() {
      end();
      report('closed');
    },
    get user() {
      return session?.token ? session.user : '';
    },
    async send(message): Promise<ImSendOutcome> {
      const s = session;
      if (!s) return { kind: 'refused', reason: 'not signed in' };
      await s.ready;
      if (!live(s) || !s.token) return { kind: 'refused', reason: 'not signed in' };
      let response: HttpResponse;
      try {
        response = await call(s, 'POST', '/messages', message);
      } catch {
        return { kind: 'refused', reason: 'no reply' };
      }
      if (response.status === 401) s.token = '';
      const reply = parse(response);
      if (response.status !== 200 || !isRow(reply)) {
        return { kind: 'refused', reason: isRow(reply) ? text(reply.error) || String(response.status) : String(response.status) };
      }
      return { kind: 'confirmed', id: text(reply.id) || message.id, time: count(reply.time) };
    },
    async history(peer, { before, limit }): Promise<ImHistoryPage | undefined> {
      const s = session;
      if (!s) return undefined;
      await s.ready;
      if (!live(s) || !s.token) return undefined;
      const query = `?with=${encodeURIComponent(peer)}&limit=${limit}${before ? `&before=${encodeURIComponent(before)}` : ''}`;
      try {
        const response = await call(s, 'GET', `/messages/history${query}`);
        const reply = parse(response);
        if (response.status !== 200 || !isRow(reply)) return undefined;
        return { messages: messagesOf(reply), more: reply.more === true };
      } catch {
        return undefined;
      }
    },
    async accessToken() {
      const s = session;
      if (!s) return '';
      await s.ready;
      return live(s) ? s.token : '';
    },
  };
  return client;
}
