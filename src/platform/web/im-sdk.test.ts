/*
 * Runs the real `createSdkClient` against a scripted SDK on a fake clock, so a test decides when a
 * sign-in, a send or a disconnect happens. `scriptedSdk` records what the client asks of each
 * connection, and `client` wires that script to lists of delivered messages and reported states. A
 * test usually acts on `chat`, calls `flush` so the client's pending promises run, then answers or
 * emits through `last()`. Without that flush the connection or the send it wants to answer may not
 * exist yet.
 */
import type { EasemobChat } from 'easemob-websdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImLogin, ImMessage, ImMessageBody, ImOutgoingMessage, ImState } from '../types';
import { createSdkClient } from './im-sdk';

/**
 * Both halves of `appKey` around the `#` must be non-empty, or `open` reports `closed` without
 * making a connection. The word "secret" in the password is what the console test searches the log
 * for.
 */
const LOGIN: ImLogin = { apiUrl: 'https://a1.im.example', user: 'tulan_user_1', pwd: 'pw-secret-1', grant_type: 'password', appKey: 'org1#app1' };
const ME = LOGIN.user;
const SHOP = 'tulan_shop_301';

type Answer<T> = { resolve(value: T): void; reject(error: unknown): void };
const deferred = <T>(): Answer<T> & { promise: Promise<T> } => {
  // The promise executor runs synchronously, so `answer` is set before the return spreads it; the
  // `!` only tells the compiler so.
  let answer!: Answer<T>;
  const promise = new Promise<T>((resolve, reject) => (answer = { resolve, reject }));
  return { promise, ...answer };
};

/**
 * The SDK as a script: every connection made, what it was asked, and its answers held until the test
 * gives them (an open, a send) or given at once (history, from `historyPages`).
 */
function scriptedSdk() {
  // In order of creation, one entry per sign-in attempt that got as far as a connection. Its
  // length is how the tests count sign-ins.
  const made: FakeConnection[] = [];
  const historyPages: Partial<EasemobChat.HistoryMessages>[] = [];
  class FakeConnection {
    handlers = new Map<string, EasemobChat.EventHandlerType>();
    /**
     * One answer per connection: it can be settled once, so a further sign-in has to come on a new
     * connection to get its own.
     */
    opened = deferred<EasemobChat.LoginResult>();
    opens: { user: string; pwd?: string }[] = [];
    sends: { message: Record<string, unknown>; answer: Answer<EasemobChat.SendMsgResult> }[] = [];
    historyCalls: Record<string, unknown>[] = [];
    closed = false;
    constructor(readonly options: EasemobChat.ConnectionParameters) {
      // Recorded on construction, so a connection shows in `made` even if nobody opens it.
      made.push(this);
    }
    addEventHandler(id: string, handler: EasemobChat.EventHandlerType) {
      this.handlers.set(id, handler);
    }
    removeEventHandler(id: string) {
      this.handlers.delete(id);
    }
    open(params: { user: string; pwd?: string }) {
      this.opens.push(params);
      return this.opened.promise;
    }
    close() {
      this.closed = true;
    }
    send(message: Record<string, unknown>) {
      // Stays pending until the test settles it, which lets a test look at the message before the
      // service has answered.
      const answer = deferred<EasemobChat.SendMsgResult>();
      this.sends.push({ message, answer });
      return answer.promise;
    }
    getHistoryMessages(options: Record<string, unknown>) {
      this.historyCalls.push(options);
      const page = historyPages.shift();
      // A queued page overrides the defaults of no messages and last page. With the queue empty
      // the read fails with an SDK-like error, which `history` turns into `undefined`.
      return page ? Promise.resolve({ messages: [], isLast: true, ...page }) : Promise.reject({ type: 17, message: 'offline' });
    }
    /** An event of the SDK, to whoever listens. */
    emit<K extends keyof EasemobChat.EventHandlerType>(name: K, ...args: Parameters<NonNullable<EasemobChat.EventHandlerType[K]>>) {
      // After `removeEventHandler` the map is empty and an event reaches nobody, just as for a
      // connection the client has let go. An event the handler doesn't name is skipped.
      for (const handler of this.handlers.values()) (handler[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
    }
    /** Signs in as the service would. */
    accept(token = 'im-tok-1') {
      // Promise reactions run later, so `onConnected` is heard before the client has read the
      // token. Tests flush after this call before they rely on the token.
      this.opened.resolve({ accessToken: token });
      this.emit('onConnected');
    }
  }
  const sdk = {
    connection: FakeConnection,
    message: { create: (fields: Record<string, unknown>) => ({ ...fields, id: 'sdk-own-id' }) },
    logger: { setLevel: vi.fn() },
  };
  return { sdk: sdk as never, made, historyPages };
}

function client(script = scriptedSdk()) {
  const delivered: ImMessage[] = [];
  const states: ImState[] = [];
  // The first pause before a retry is 100 ms here, then 200, 400 and so on. `signInWaitMs` is left
  // out, so the default wait of 15 seconds applies.
  const chat = createSdkClient({
    http: { request: () => Promise.reject(new Error('no HTTP here')), upload: () => Promise.reject(new Error('no HTTP here')) },
    socketUrl: 'wss://im-socket.example/websocket',
    deliver: (message) => delivered.push(message),
    // Drops a state equal to the one before. A sign-in reports `connected` twice, once from the
    // event and once when `open` returns, and the tests care only about changes.
    report: (state) => void (states.at(-1) === state || states.push(state)),
    load: () => Promise.resolve(script.sdk),
    retryMs: 100,
  });
  // `last` looks the connection up at each call, so after a new sign-in it gives the new one. A
  // test that still needs the earlier one must keep it from `made`.
  return { chat, delivered, states, ...script, last: () => script.made.at(-1)! };
}

const flush = async (): Promise<void> => {
  // Several rounds, because loading the SDK, opening and sending each add awaits to the chain. The
  // clock advances by 0 ms, so no retry pause or sign-in wait runs down.
  for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
};

/** A client signed in on its first connection. */
async function signedIn() {
  const made = client();
  made.chat.open(LOGIN);
  await flush();
  made.last().accept();
  await flush();
  return made;
}

const outgoing = (body: ImMessageBody, id = '1798000000000001001'): ImOutgoingMessage => ({ id, from: ME, to: SHOP, chatType: 'singleChat', body, ext: {} });

// Set before a client exists, so that its retry and wait timers are made on the fake clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Puts the console back even when the test that spied on it failed halfway.
  vi.restoreAllMocks();
});

describe('the chat connection over the SDK', () => {
  const CARD = { img: 'https://m.example/nuts.png', name: '每日坚果', price: '39.90' };
  const FILE = 'https://a1.im.example/org1/app1/chatfiles/f-1';

  // Each kind as the app sends it (what the SDK's builder is given) and as a phone or the shop's desk
  // sends it (what the SDK hands over, and the message that comes out).
  it.each([
    [
      'a text with emoji',
      { type: 'txt', msg: '你好[):]' },
      { type: 'txt', msg: '你好[):]' },
      { type: 'txt', msg: '您好[:D]' },
      { type: 'txt', msg: '您好[:D]' },
    ],
    [
      'a picture',
      { type: 'img', url: FILE, filename: 'a.jpg', filetype: 'jpg', size: { width: 750, height: 1000 } },
      { type: 'img', url: FILE, width: 750, height: 1000 },
      { type: 'img', url: `${FILE}?em-redirect=true`, width: 640, height: 480, file: {} },
      { type: 'img', url: `${FILE}?em-redirect=true`, filename: '', filetype: '', size: { width: 640, height: 480 } },
    ],
    [
      'a voice (a phone records AMR and names it only in the file name)',
      { type: 'audio', url: FILE, filename: 'blob:v1', filetype: 'webm', length: 3 },
      { type: 'audio', filename: 'blob:v1', length: 3, body: { type: 'audio', url: FILE, filename: 'blob:v1', filetype: 'webm', length: 3, file_length: 0 } },
      { type: 'audio', url: FILE, filename: 'voice_8.AMR', filetype: '', length: 8, file: {} },
      { type: 'audio', url: FILE, filename: 'voice_8.AMR', filetype: 'amr', length: 8 },
    ],
    [
      'a goods card',
      { type: 'custom', customEvent: 'customEvent', customExts: CARD },
      { type: 'custom', customEvent: 'customEvent', customExts: CARD },
      { type: 'custom', customEvent: 'customEvent', customExts: CARD },
      { type: 'custom', customEvent: 'customEvent', customExts: CARD },
    ],
  ] as [string, ImMessageBody, Record<string, unknown>, Record<string, unknown>, ImMessageBody][])(
    '%s both ways',
    async (_kind, app, given, handed, out) => {
      const { chat, last, delivered } = await signedIn();
      const sending = chat.send(outgoing(app));
      await flush();
      const [sent] = last().sends;
      // The id is the app's and not `sdk-own-id`. For a picture the comparison also shows that
      // `filename` and `filetype` are not sent, only the address, width and height.
      expect(sent?.message).toEqual({ ...given, chatType: 'singleChat', to: SHOP, ext: {}, id: '1798000000000001001' });
      sent?.answer.resolve({ localMsgId: '1798000000000001001', serverMsgId: '1322' });
      // The service's id wins over the app's. The time is not compared: this answer carries no
      // message, so the client falls back to the current time.
      await expect(sending).resolves.toMatchObject({ kind: 'confirmed', id: '1322' });

      // Each kind arrives through an event of its own. The casts only satisfy the types of `emit`;
      // the name used at run time is the one looked up.
      const event = { custom: 'onCustomMessage', img: 'onImageMessage', audio: 'onAudioMessage', txt: 'onTextMessage' }[app.type as 'txt'] as 'onTextMessage';
      last().emit(event, { id: '1401', chatType: 'singleChat', from: SHOP, to: ME, time: 1_798_000_000_000, ext: {}, ...handed } as never);
      // Exact equality shows that extras such as the SDK's `file` do not get through, and that
      // `voice_8.AMR` with an empty file type comes out as `amr`.
      expect(delivered).toEqual([{ id: '1401', from: SHOP, to: ME, chatType: 'singleChat', body: out, ext: {}, time: 1_798_000_000_000 }]);
    },
  );

  it('takes in a video to show, and leaves out other kinds, group messages and messages to someone else', async () => {
    const { last, delivered } = await signedIn();
    const common = { chatType: 'singleChat', from: SHOP, to: ME, time: 5, ext: {} };
    // No file type is given, so it is taken from the name: `clip.mp4` gives `mp4`.
    last().emit('onVideoMessage', { ...common, id: 'v1', type: 'video', url: 'https://v.example/1', filename: 'clip.mp4', length: 4 } as never);
    last().emit('onTextMessage', { ...common, id: 't1', type: 'txt', msg: 'x', chatType: 'groupChat' } as never);
    last().emit('onTextMessage', { ...common, id: 't2', type: 'txt', msg: 'x', to: 'tulan_user_9' } as never);
    // A custom message is a kind the chat shows; this one is left out because its id is empty.
    last().emit('onCustomMessage', { ...common, id: '', type: 'custom', customEvent: 'e', customExts: {} } as never);
    expect(delivered.map((m) => [m.id, m.body.type, 'filetype' in m.body ? m.body.filetype : ''])).toEqual([['v1', 'video', 'mp4']]);
  });

  it('marks a refused send refused', async () => {
    const { chat, last } = await signedIn();
    const sending = chat.send(outgoing({ type: 'txt', msg: '在吗' }));
    // The send first awaits the session and the SDK, so `sends[0]` exists only after this.
    await flush();
    last().sends[0]?.answer.reject({ type: 508, message: 'message blocked' });
    // A failed send resolves with an outcome and does not reject, so callers need no catch. The
    // reason is the SDK's error message.
    await expect(sending).resolves.toEqual({ kind: 'refused', reason: 'message blocked' });
  });

  it('signs in with the password and the settings, and sends only once the sign-in under way has come back', async () => {
    const { chat, made, last, states } = client();
    chat.open(LOGIN);
    // Asked before any connection exists. `open` has already noted the sign-in under way, and both
    // this send and the token wait for it.
    const early = chat.send(outgoing({ type: 'txt', msg: '早' }));
    const token = chat.accessToken();
    await flush();
    expect(made).toHaveLength(1);
    // With a socket address given, `isHttpDNS` is false and the SDK uses that address instead of
    // looking up hosts.
    expect(last().options).toEqual({ appKey: 'org1#app1', apiUrl: 'https://a1.im.example', url: 'wss://im-socket.example/websocket', isHttpDNS: false, delivery: false });
    expect(last().opens).toEqual([{ user: ME, pwd: 'pw-secret-1' }]);
    expect(states).toEqual(['connecting']);
    last().accept('im-tok-1');
    await expect(token).resolves.toBe('im-tok-1');
    await flush();
    expect(last().sends).toHaveLength(1);
    last().sends[0]?.answer.resolve({ localMsgId: '1', serverMsgId: '9' });
    await expect(early).resolves.toMatchObject({ kind: 'confirmed' });
    expect(states).toEqual(['connecting', 'connected']);
    expect(chat.user).toBe(ME);
  });

  it('refuses a send rather than hold it while a sign-in takes too long', async () => {
    const { chat, last } = client();
    chat.open(LOGIN);
    const sending = chat.send(outgoing({ type: 'txt', msg: '在吗' }));
    // Exactly the default wait, with the sign-in never answered. The state is still `connecting`
    // and not `lost`, hence the reason `not signed in`.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(sending).resolves.toEqual({ kind: 'refused', reason: 'not signed in' });
    expect(last().sends).toEqual([]);
  });

  it('reads history by page: the newest first, then on from the cursor the SDK gave, oldest first', async () => {
    const { chat, last, historyPages } = await signedIn();
    const row = (id: string, time: number) => ({ id, type: 'txt', msg: id, chatType: 'singleChat', from: SHOP, to: ME, time, ext: {} });
    // Newest first, as the script hands rows over: times 40 and 30 come out sorted as `h3`, `h4`.
    // The cursor `c-30` is kept under `h3`, the oldest, so asking for what is before `h3` finds
    // it. The second page has no cursor, so there is no more.
    historyPages.push({ messages: [row('h4', 40), row('h3', 30)] as never, cursor: 'c-30', isLast: false }, { messages: [row('h1', 10)] as never, isLast: true });
    const first = await chat.history(SHOP, { limit: 2 });
    expect(first?.messages.map((m) => m.id)).toEqual(['h3', 'h4']);
    expect(first?.more).toBe(true);
    const second = await chat.history(SHOP, { before: 'h3', limit: 2 });
    expect(second).toMatchObject({ messages: [{ id: 'h1' }], more: false });
    // A read without `before` starts from -1; the second goes on from the stored cursor, not from
    // the message id.
    expect(last().historyCalls).toEqual([
      { targetId: SHOP, chatType: 'singleChat', pageSize: 2, cursor: -1, searchDirection: 'up' },
      { targetId: SHOP, chatType: 'singleChat', pageSize: 2, cursor: 'c-30', searchDirection: 'up' },
    ]);
    // A page that cannot be read is none; the chat asks again later.
    await expect(chat.history(SHOP, { before: 'h1', limit: 2 })).resolves.toBeUndefined();
  });

  it('closes an earlier sign-in when it signs in again, and hears nothing more from it', async () => {
    const { chat, made, delivered } = await signedIn();
    const [first] = made;
    chat.open({ ...LOGIN, user: 'tulan_user_2', pwd: 'pw-secret-2' });
    await flush();
    expect(first?.closed).toBe(true);
    expect(made).toHaveLength(2);
    expect(made[1]?.opens).toEqual([{ user: 'tulan_user_2', pwd: 'pw-secret-2' }]);
    // Emitted on the dropped connection. Its handler is gone, so neither the message nor the
    // disconnect, which would otherwise start a retry, has an effect.
    first?.emit('onTextMessage', { id: 'old', type: 'txt', msg: 'x', chatType: 'singleChat', from: SHOP, to: ME, time: 1 } as never);
    first?.emit('onDisconnected', { type: 16, message: 'closed' } as never);
    expect(delivered).toEqual([]);
    // The second sign-in is still unanswered, and `user` stays empty until there is a token.
    expect(chat.user).toBe('');
  });

  it('closes at logout: no token, nothing sent, nothing heard, no sign-in again', async () => {
    const { chat, made, last, states, delivered } = await signedIn();
    chat.close();
    expect(last().closed).toBe(true);
    expect(states.at(-1)).toBe('closed');
    await expect(chat.send(outgoing({ type: 'txt', msg: 'x' }))).resolves.toEqual({ kind: 'refused', reason: 'not signed in' });
    await expect(chat.accessToken()).resolves.toBe('');
    await expect(chat.history(SHOP, { limit: 20 })).resolves.toBeUndefined();
    last().emit('onTextMessage', { id: 's', type: 'txt', msg: 'x', chatType: 'singleChat', from: SHOP, to: ME, time: 1 } as never);
    // Retry pauses are capped at 60 seconds, so a retry left pending would have fired within these
    // two minutes.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(made).toHaveLength(1);
    expect(delivered).toEqual([]);
  });

  it('signs in again with the kept password when the token is about to run out; sends meanwhile wait for it', async () => {
    const { chat, made, last, states } = await signedIn();
    const [first] = made;
    first?.emit('onTokenWillExpire');
    // The client puts the new sign-in off to a microtask, since it closes the very connection that
    // is calling the handler. Right after the emit nothing has changed yet.
    await flush();
    expect(first?.closed).toBe(true);
    expect(last().opens).toEqual([{ user: ME, pwd: 'pw-secret-1' }]);
    const meanwhile = chat.send(outgoing({ type: 'txt', msg: '还在' }));
    await flush();
    last().accept('im-tok-2');
    await flush();
    // Counted on the new connection: the send was held until `im-tok-2` arrived and did not go to
    // the closed one.
    expect(last().sends).toHaveLength(1);
    await expect(chat.accessToken()).resolves.toBe('im-tok-2');
    last().sends[0]?.answer.resolve({ localMsgId: '1', serverMsgId: '2' });
    await expect(meanwhile).resolves.toMatchObject({ kind: 'confirmed' });
    expect(states.at(-1)).toBe('connected');
  });

  it('refuses sends while the connection is lost, and takes them again once it is back', async () => {
    const { chat, made, last, states } = await signedIn();
    last().emit('onReconnecting');
    expect(states.at(-1)).toBe('lost');
    // Resolves at once, with no answer scripted, because a lost connection is not waited for.
    await expect(chat.send(outgoing({ type: 'txt', msg: '1' }))).resolves.toEqual({ kind: 'refused', reason: 'connection lost' });
    expect(last().sends).toEqual([]);
    // The SDK came back on the same connection, so the state recovers without a new sign-in.
    last().emit('onConnected');
    expect(states.at(-1)).toBe('connected');
    const later = chat.send(outgoing({ type: 'txt', msg: '2' }));
    await flush();
    expect(last().sends).toHaveLength(1);
    last().sends[0]?.answer.resolve({ localMsgId: '1', serverMsgId: '3' });
    await later;

    // The SDK gives up coming back by itself: a new sign-in after a pause.
    last().emit('onDisconnected', { type: 16, message: 'reconnection failed' } as never);
    expect(states.at(-1)).toBe('lost');
    // The successful connection reset the failure count, so this is the first pause again, 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(made).toHaveLength(2);
    // Not even the sign-in under way is waited for while the connection is away.
    const during = chat.send(outgoing({ type: 'txt', msg: '3' }));
    await flush();
    // `during` is listed first, so it wins if it has already settled; a send still held would let
    // `waiting` win and fail the test.
    await expect(Promise.race([during, 'waiting'])).resolves.toEqual({ kind: 'refused', reason: 'connection lost' });
    last().accept('im-tok-3');
    await flush();
    expect(states.at(-1)).toBe('connected');
  });

  it.each([
    ['a refused password', 'open', { type: 3, message: 'invalid password' }],
    ['a sign-in on another device', 'event', { type: 206, message: 'logged in elsewhere' }],
  ])('stays closed after %s, without signing in again', async (_case, when, error) => {
    const { chat, made, last, states } = client();
    chat.open(LOGIN);
    await flush();
    // The two cases take different paths in the client, the rejected `open` and the
    // `onDisconnected` event, and both must recognise the code as final.
    if (when === 'open') last().opened.reject(error);
    else {
      last().accept();
      await flush();
      last().emit('onDisconnected', error as never);
    }
    await flush();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(made).toHaveLength(1);
    expect(states.at(-1)).toBe('closed');
    // In the second case a token had been received, so this also shows that it is cleared.
    await expect(chat.accessToken()).resolves.toBe('');
  });

  it('tries again after a sign-in that got no answer, and never writes the password or the token to the console', async () => {
    const seen: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void seen.push(...args));
    }
    const { chat, made, last, states } = client();
    chat.open(LOGIN);
    await flush();
    // Code 1 is not among the final ones, so a retry is set. The state stays `connecting`, and the
    // send below is refused because no sign-in is under way during the pause.
    last().opened.reject({ type: 1, message: 'login failed' });
    await flush();
    await expect(chat.send(outgoing({ type: 'txt', msg: 'x' }))).resolves.toMatchObject({ kind: 'refused' });
    await vi.advanceTimersByTimeAsync(100);
    expect(made).toHaveLength(2);
    last().accept('im-tok-secret');
    await flush();
    expect(states).toEqual(['connecting', 'connected']);
    chat.close();
    // Without any output the next check would pass for nothing; the failed sign-in logs at least
    // one line.
    expect(seen.length).toBeGreaterThan(0);
    expect(JSON.stringify(seen.map(String))).not.toMatch(/secret/);
  });
});
