/*
 * Drives the chat page from opening to closing on a test app whose platform and server record what
 * the page asks of them and answer as the test has set up. A test acts through `page.chat`, or
 * pushes a message or connection change in from the platform, then compares what was sent, what
 * the list holds and what the user was told. Answers such as `imAnswer`, `chosenImages` and the
 * server routes have to be set before the action that uses them. Each test has its own app, so
 * message ids start again at m1.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/platform/types';
import { createTestApp } from '../../../test/app';
import { rawText, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { CLOSED_TEXT, CONNECTING_TEXT, HISTORY_FAILED_TEXT, VOICE_FAILED_TEXT } from './chat/chat';
import { createChatroomPage } from './chatroom';

const CHATROOM = 'secpages/chatroom/chatroom';
/**
 * The path ends with the app key `standin#im` split at its "#" into two segments, followed by
 * `chatfiles`.
 */
const CHAT_FILES = 'POST /__standin/im/standin/im/chatfiles';
/**
 * The store compares a message's `from` with `myName` to tell the user's own messages ("self")
 * from the shop's ("peer").
 */
const PEERS = { myName: 'tulan_user_1', your: 'tulan_shop_301' };
const CARD = { img: '/static/images/standin-goods-nuts.svg', name: '每日坚果 7袋装', price: '39.90' };

/**
 * Opens the page with peers and a goods card unless a test passes its own query. The values are
 * JSON text, as the page receives them in its address.
 */
async function openChat(query: Record<string, string> = { username: JSON.stringify(PEERS), goods: JSON.stringify(CARD) }) {
  const app = createTestApp({ stored: { token: 'tk-1', myUsername: PEERS.myName } });
  const page = await app.open(CHATROOM, createChatroomPage, query);
  await settle();
  // The listeners are added after the page has opened, so events fired during opening are not
  // recorded. The bus emits its arguments as one array: an event without arguments is recorded as
  // `[]`, a confirmed picture as `['m1']`.
  const leaves: unknown[] = [];
  app.platform.events.on('em.chatroom.leave', (payload) => leaves.push(payload));
  const successes: unknown[] = [];
  app.platform.events.on('em.chat.sendSuccess', (payload) => successes.push(payload));
  return { app, page, chat: page.chat, leaves, successes };
}

/**
 * `extra` is spread last, so a test can replace the sender, the receiver or the whole body. The
 * date is built in local time, which makes the clock text 09:30 in whatever zone the tests run.
 */
const fromShop = (id: string, msg: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  id,
  from: PEERS.your,
  to: PEERS.myName,
  chatType: 'singleChat',
  body: { type: 'txt', msg },
  ext: {},
  time: new Date(2027, 0, 5, 9, 30).getTime(),
  ...extra,
});

describe('the chat page at load', () => {
  // Each row gives a query and the state it must lead to. The goods bar needs both a readable card
  // and readable peers, so the last row has a card but no bar. The title falls back from the shop
  // name to the shop's chat name, then to an empty string.
  it.each([
    [
      'a product name holding "%", "&" and "="',
      { username: JSON.stringify(PEERS), goods: JSON.stringify({ ...CARD, name: '坚果 100% 原味&盐焗=2袋' }), shopname: '徽味特产旗舰店' },
      { peers: PEERS, goods: { ...CARD, name: '坚果 100% 原味&盐焗=2袋' }, bar: true, title: '徽味特产旗舰店' },
    ],
    ['a goods card that does not parse', { username: JSON.stringify(PEERS), goods: '{"img":' }, { peers: PEERS, goods: {}, bar: false, title: 'tulan_shop_301' }],
    ['no goods card nor shop name (a shop page or an order)', { username: JSON.stringify(PEERS) }, { peers: PEERS, goods: {}, bar: false, title: 'tulan_shop_301' }],
    ['peers that do not parse', { username: '{myName:', goods: JSON.stringify(CARD) }, { peers: undefined, goods: CARD, bar: false, title: '' }],
  ])('reads %s', async (_case, query, expected) => {
    const { app, chat } = await openChat(query);
    expect(chat.state.peers).toEqual(expected.peers);
    // The peers are also kept on the app's run state while the page is open; the closing test
    // checks that they are cleared again.
    expect(app.ctx.app.run.chatPeers).toEqual(expected.peers);
    expect(chat.state.goods).toEqual(expected.goods);
    expect(chat.state.goodsBar).toBe(expected.bar);
    expect(chat.state.chatType).toBe('singleChat');
    expect(app.shell.top?.ui.title).toBe(expected.title);
  });

  it('sends nothing when the peers did not parse', async () => {
    const { app, chat } = await openChat({ username: 'not json' });
    chat.setText('在吗');
    await chat.sendText();
    // A picture is queued so that an empty choice cannot be the reason why nothing is sent.
    app.platform.chosenImages.push(['wxfile://tmp/a.jpg']);
    await chat.sendImage();
    expect(app.platform.imSent).toEqual([]);
    expect(app.server.calls).toEqual([]);
    expect(app.platform.imHistoryCalls).toEqual([]);
  });

  it('shows the newest history of this conversation, and older pages on pull-down', async () => {
    const app = createTestApp({ stored: { myUsername: PEERS.myName } });
    // `before` is undefined when the newest page is asked for, and a message id when an older one
    // is. Messages come oldest first within a page.
    app.platform.imHistory = (_peer, { before }) =>
      before === undefined
        ? { messages: [fromShop('h3', '您好'), { ...fromShop('h4', '在吗'), from: PEERS.myName, to: PEERS.your }], more: true }
        : { messages: [fromShop('h1', '欢迎光临')], more: false };
    const page = await app.open(CHATROOM, createChatroomPage, { username: JSON.stringify(PEERS) });
    await settle();
    expect(page.chat.state.entries.map((e) => [e.mid, e.style])).toEqual([
      ['h3', 'peer'],
      ['h4', 'self'],
    ]);

    app.shell.pulledDown(app.shell.top!);
    // The mark comes and goes at once, and the pull-down stops without waiting for the messages.
    expect(app.uiLog.slice(-2)).toEqual([{ type: 'titleLoading' }, { type: 'hideTitleLoading' }]);
    expect(app.shell.top?.ui.refreshing).toBe(false);
    await settle();
    // The second call passes h3, the oldest message held, so the next page joins on without a gap
    // or an overlap.
    expect(app.platform.imHistoryCalls).toEqual([
      { peer: PEERS.your, before: undefined, limit: 20 },
      { peer: PEERS.your, before: 'h3', limit: 20 },
    ]);
    expect(page.chat.state.entries.map((e) => e.mid)).toEqual(['h1', 'h3', 'h4']);
    expect(page.chat.state.older).toBe('end');
    // The last answer had `more: false`, which set `older` to 'end', so another request for older
    // messages must not reach the service.
    await page.chat.getMore();
    expect(app.platform.imHistoryCalls).toHaveLength(2);
  });

  // Both ways must repeat the first read. A pull-down normally asks for older messages, but after
  // a failed start there is no page to continue from.
  it.each([
    ['"重新加载"', (page: ReturnType<typeof createChatroomPage>) => page.chat.retryHistory()],
    ['a pull-down', (page: ReturnType<typeof createChatroomPage>) => page.chat.getMore()],
  ])('says so when the newest messages cannot be read, sends meanwhile, and reads them again on %s', async (_case, again) => {
    const app = createTestApp({ stored: { myUsername: PEERS.myName } });
    let answers = false;
    // An undefined answer stands for a failed read; setting `answers` to true later lets the same
    // handler succeed.
    app.platform.imHistory = () => (answers ? { messages: [fromShop('h3', '您好')], more: false } : undefined);
    const page = await app.open(CHATROOM, createChatroomPage, { username: JSON.stringify(PEERS) });
    await settle();
    expect(page.chat.history).toEqual({ status: 'failed', failure: HISTORY_FAILED_TEXT });

    page.chat.setText('在吗');
    await page.chat.sendText();
    answers = true;
    await again(page);
    await settle();
    expect(page.chat.history.status).toBe('ready');
    // The text m1 was in the list before the history arrived, yet h3 must come first, because
    // history goes in front of the messages already held.
    expect(page.chat.state.entries.map((e) => e.mid)).toEqual(['h3', 'm1']);
    // The repeated read has no `before` either. Using the held m1 as the starting point would ask
    // for a page older than it instead of the newest one.
    expect(app.platform.imHistoryCalls).toEqual([
      { peer: PEERS.your, before: undefined, limit: 20 },
      { peer: PEERS.your, before: undefined, limit: 20 },
    ]);
  });

  it('fires "em.chatroom.leave" once when it closes, and takes in nothing after', async () => {
    const { app, page, chat, leaves } = await openChat();
    await app.shell.navigateBack();
    // Going back has already closed the page, so this second unload checks that the leave event is
    // not fired again.
    page.onUnload();
    expect(leaves).toEqual([[]]);
    expect(app.ctx.app.run.chatPeers).toBeUndefined();
    // Arrives after closing, from the right shop and with a new id, so the closed page is the one
    // reason left for not taking it in.
    app.platform.imDeliver(fromShop('late', '还在吗'));
    expect(chat.state.entries).toEqual([]);
  });
});

describe('the goods-card bar', () => {
  it('sends the card once as a custom message, saved before the answer, and hides when the service confirms', async () => {
    const { app, chat } = await openChat();
    // With 'hold' the service gives no answer until `confirm()` is called. The first tap is
    // therefore kept as a promise; awaiting it here would never finish.
    app.platform.imAnswer = 'hold';
    const tap = chat.sendGoods();
    // A second tap while the first is unanswered must not send another card.
    void chat.sendGoods();
    await settle();
    expect(app.platform.imSent.map((s) => s.message)).toEqual([
      { id: 'm1', from: PEERS.myName, to: PEERS.your, chatType: 'singleChat', body: { type: 'custom', customEvent: 'customEvent', customExts: CARD }, ext: {} },
    ]);
    // The entry is already in the list although the service has not answered, which is what the
    // store's `save` is for.
    expect(chat.state.entries).toMatchObject([{ mid: 'm1', style: 'self', isFail: false, msg: { type: 'CUSTOM', customExts: CARD } }]);
    expect(chat.state.goodsBar).toBe(true);
    app.platform.imSent[0]?.confirm();
    await tap;
    expect(chat.state.goodsBar).toBe(false);
    // The bar is hidden by now, and a further call must still send nothing, so the count stays at
    // one.
    await chat.sendGoods();
    expect(app.platform.imSent).toHaveLength(1);
  });

  it('marks a refused card failed, keeps it in the list and hides the bar', async () => {
    const { app, chat } = await openChat();
    app.platform.imAnswer = 'refuse';
    await chat.sendGoods();
    // A refusal sets `isFail` on the saved entry instead of removing it, and the bar goes away
    // just as after a confirmation.
    expect(chat.state.entries).toMatchObject([{ mid: 'm1', isFail: true, msg: { type: 'CUSTOM' } }]);
    expect(chat.state.goodsBar).toBe(false);
  });

  it('closes for the rest of the visit at its close mark', async () => {
    const { app, chat } = await openChat();
    chat.closeGoods();
    await chat.sendGoods();
    expect(chat.state.goodsBar).toBe(false);
    expect(app.platform.imSent).toEqual([]);
  });
});

describe('the picture message', () => {
  // The picture's address is `uri`, a slash and the first entity's `uuid`, which gives
  // `.../chatfiles/f-77`.
  const STORED = { uri: 'https://im.example/standin/im/chatfiles', entities: [{ uuid: 'f-77', type: 'chatfile' }] };

  // The file type is what follows the last dot, with its case kept: `photo.v2.JPG` gives 'JPG',
  // and `shot`, which has no dot, gives an empty string.
  it.each([
    ['the album', 'sendImage', 'album', 'wxfile://tmp/photo.v2.JPG', 'JPG'],
    ['the camera', 'openCamera', 'camera', 'wxfile://tmp/shot', ''],
  ] as const)('from %s: uploads with the chat token alone, then sends and saves the picture', async (_case, action, source, path, filetype) => {
    const { app, chat, successes } = await openChat();
    app.server.on(CHAT_FILES, STORED);
    app.platform.chosenImages.push([path]);
    await chat[action]();
    await settle();
    expect(app.platform.chooseCalls).toEqual([{ count: 1, sources: [source] }]);
    const [upload] = app.server.callsTo(CHAT_FILES);
    // Compares the whole header object, so the app's own stored token `tk-1` or any other extra
    // header on the upload would fail the test.
    expect(upload?.headers).toEqual({ Authorization: 'Bearer im-token-1' });
    expect(upload?.filePath).toBe(path);
    expect(app.platform.imSent.map((s) => s.message)).toEqual([
      {
        id: 'm1',
        from: PEERS.myName,
        to: PEERS.your,
        chatType: 'singleChat',
        body: { type: 'img', size: { width: 750, height: 750 }, url: 'https://im.example/standin/im/chatfiles/f-77', filetype, filename: path },
        ext: {},
      },
    ]);
    expect(chat.state.entries).toMatchObject([{ mid: 'm1', style: 'self', msg: { type: 'img', data: 'https://im.example/standin/im/chatfiles/f-77' } }]);
    // One event with one argument, the message id. The store listens for the same event and uses
    // that id to set `delivered` on the entry.
    expect(successes).toEqual([['m1']]);
    expect(chat.state.entries[0]?.delivered).toBe(true);
  });

  it('takes the store address from the app key, each half a segment of its own', async () => {
    // The key is split at "#" and each half is encoded by itself, giving `1100/tulan%20app`.
    // Encoding the key as a whole would turn the "#" into `%23` and leave a single segment.
    const app = createTestApp({ settings: { imApiUrl: 'https://a1.im.example', imAppKey: '1100#tulan app' } });
    const uploads: string[] = [];
    // Replaces the platform's upload to catch the complete address, host included.
    app.platform.serve.upload = (req) => {
      uploads.push(req.url);
      return Promise.resolve({ status: 200, text: JSON.stringify(STORED) });
    };
    const page = await app.open(CHATROOM, createChatroomPage, { username: JSON.stringify(PEERS) });
    app.platform.chosenImages.push(['wxfile://tmp/a.png']);
    await page.chat.sendImage();
    expect(uploads).toEqual(['https://a1.im.example/1100/tulan%20app/chatfiles']);
  });

  // Each row gives the upload's reply and the toasts expected for it. A 400 and a missing reply
  // each have their own text; an answer without an entry and one that is not JSON end without a
  // toast.
  it.each([
    ['refused with 400', rawText('{"error":"content_check_failed"}', 400), [{ type: 'toast', title: '图片检测不合法', icon: 'none', duration: 1000 }]],
    ['answered without an entry', { uri: 'https://im.example/x/chatfiles', entities: [] }, []],
    ['answered with what is no JSON', rawText('<html>busy</html>', 502), []],
    ['without a reply', transportFailure(), [{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]],
  ])('sends no picture when the upload is %s', async (_case, reply, toasts) => {
    const { app, chat, successes } = await openChat();
    app.server.on(CHAT_FILES, reply);
    app.platform.chosenImages.push(['wxfile://tmp/a.jpg']);
    await chat.sendImage();
    expect(app.platform.imSent).toEqual([]);
    // The picture is uploaded before its message is saved, so a failed upload leaves no entry at
    // all, unlike a message the service refuses.
    expect(chat.state.entries).toEqual([]);
    expect(successes).toEqual([]);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual(toasts);
  });

  it('marks a picture the service refused failed, without "em.chat.sendSuccess"', async () => {
    const { app, chat, successes } = await openChat();
    app.server.on(CHAT_FILES, STORED);
    // The upload succeeds here and the refusal comes from the chat service afterwards, so the
    // entry exists and is marked failed.
    app.platform.imAnswer = 'refuse';
    app.platform.chosenImages.push(['wxfile://tmp/a.jpg']);
    await chat.sendImage();
    expect(chat.state.entries).toMatchObject([{ mid: 'm1', isFail: true, delivered: false }]);
    expect(successes).toEqual([]);
  });
});

describe('texts and incoming messages', () => {
  it('sends a text with emoji, and shows it as its parts', async () => {
    const { app, chat } = await openChat();
    chat.setText('你好');
    chat.addEmoji('[):]');
    chat.addEmoji('[:D]');
    // Removes the whole code `[:D]`, not just its closing bracket, which leaves `你好[):]` to be
    // sent.
    chat.deleteLast();
    await chat.sendText();
    expect(app.platform.imSent[0]?.message.body).toEqual({ type: 'txt', msg: '你好[):]' });
    expect(chat.state.text).toBe('');
    expect(chat.state.entries[0]?.msg).toEqual({
      type: 'emoji',
      data: [
        { type: 'txt', data: '你好' },
        { type: 'emoji', data: 'ee_1.png' },
      ],
    });
    // Text of nothing but spaces is not sent, so the count below stays at one.
    chat.setText('   ');
    await chat.sendText();
    expect(app.platform.imSent).toHaveLength(1);
  });

  it('marks a refused text failed', async () => {
    const { app, chat } = await openChat();
    app.platform.imAnswer = 'refuse';
    chat.setText('在吗');
    await chat.sendText();
    expect(chat.state.entries).toMatchObject([{ isFail: true, msg: { type: 'txt' } }]);
  });

  it("takes in the shop's messages of this conversation only, each once, with their time", async () => {
    const { app, chat } = await openChat();
    app.platform.imDeliver(fromShop('s1', '<b>您好</b>[(H)]'));
    // The same id again, as when a message is delivered twice; the store skips it.
    app.platform.imDeliver(fromShop('s1', '<b>您好</b>[(H)]'));
    // Right receiver but another shop, while the next one has the right shop but another receiver.
    // Both ends must match the open conversation, which leaves one entry of the four deliveries.
    app.platform.imDeliver(fromShop('s2', '别家的消息', { from: 'tulan_shop_302' }));
    app.platform.imDeliver(fromShop('s3', '发给别人', { to: 'tulan_user_9' }));
    expect(chat.state.entries).toHaveLength(1);
    expect(chat.state.entries[0]).toMatchObject({
      mid: 's1',
      style: 'peer',
      time: expect.stringMatching(/09:30$/),
      msg: { type: 'emoji', data: [{ type: 'txt', data: '<b>您好</b>' }, { type: 'emoji', data: 'ee_6.png' }] },
    });
  });
});

describe('audio messages', () => {
  // The text argument is empty because the audio body in `extra` replaces the text body.
  const voice = (id: string, filetype: string): ImMessage =>
    fromShop(id, '', { body: { type: 'audio', url: `https://im.example/f/${id}`, filename: `${id}.${filetype}`, filetype, length: 3 } });

  it('plays, pauses, goes on and stops in their play states; a kind the device cannot play does not start', async () => {
    const { app, chat } = await openChat();
    app.platform.imDeliver(voice('a1', 'mp3'));
    app.platform.imDeliver(voice('a2', 'amr'));
    const [mp3, amr] = chat.state.entries;
    expect(amr?.msg).toMatchObject({ type: 'audio', playable: false });
    // Must not reach the device, since this entry was marked as not playable when it came in.
    chat.toggleAudio(amr!);
    expect(app.platform.plays).toEqual([]);

    chat.toggleAudio(mp3!);
    expect(chat.audioState('a1')).toBe('playing');
    chat.toggleAudio(mp3!);
    expect(chat.audioState('a1')).toBe('pause');
    chat.toggleAudio(mp3!);
    expect(chat.audioState('a1')).toBe('playing');
    app.platform.plays[0]?.end();
    expect(chat.audioState('a1')).toBe('stop');
    // Pausing and going on act on the same playback: one play with 'pause' and 'resume', not a
    // second play from the start.
    expect(app.platform.plays[0]?.ops).toEqual(['pause', 'resume']);

    // The first playback has ended, so this tap starts a new one, found at `plays[1]`; leaving the
    // page must stop it.
    chat.toggleAudio(mp3!);
    await app.shell.navigateBack();
    expect(app.platform.plays[1]?.ops).toEqual(['stop']);
  });

  it("hands the voice's kind to the device, and says so when it could not be played", async () => {
    const { app, chat } = await openChat();
    // Has to come before the delivery, because `playable` is worked out once, when the entry is
    // made.
    app.platform.playableAudio.add('amr');
    app.platform.imDeliver(voice('a3', 'amr'));
    chat.toggleAudio(chat.state.entries[0]!);
    // The address has no file extension, so the kind passed beside it is what tells the device the
    // format.
    expect(app.platform.plays.map((p) => [p.url, p.kind])).toEqual([['https://im.example/f/a3', 'amr']]);
    // Ends the playback as failed. The state returns to 'stop' as after a normal end, and the
    // toast makes the difference.
    app.platform.plays[0]?.end(true);
    expect(chat.audioState('a3')).toBe('stop');
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.type === 'toast' && e.title)).toEqual([VOICE_FAILED_TEXT]);
  });

  it('records a voice where the microphone is granted, and sends it when it lasted long enough', async () => {
    const { app, chat } = await openChat();
    app.server.on(CHAT_FILES, { uri: 'https://im.example/c', entities: [{ uuid: 'v1' }] });
    // Taken in order by the three recordings below: 3400 ms is sent with length 3 and type 'webm',
    // cut from the MIME type without its codec; 400 ms is too short to send; the error stands for
    // a refused microphone.
    app.platform.recordings.push(
      { filePath: 'blob:voice-1', durationMs: 3400, mimeType: 'audio/webm;codecs=opus' },
      { filePath: 'blob:voice-2', durationMs: 400, mimeType: 'audio/webm' },
      new Error('refused'),
    );
    await chat.startRecording();
    await chat.finishRecording();
    expect(app.platform.imSent.map((s) => s.message.body)).toEqual([
      { type: 'audio', url: 'https://im.example/c/v1', filename: 'blob:voice-1', filetype: 'webm', length: 3 },
    ]);
    await chat.startRecording();
    await chat.finishRecording();
    await chat.startRecording();
    expect(app.platform.imSent).toHaveLength(1);
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.type === 'toast' && e.title)).toEqual(['说话时间太短', '无法使用麦克风']);
    // A refused start must not leave the page in its recording state.
    expect(chat.state.recording).toBe(false);
  });
});

describe('the chat connection', () => {
  it('is signed in from the user read when the page opens with nobody signed in (a reload at its address)', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    // Without a chat token the page reads the user and opens the connection with the name and
    // password from the answer.
    app.platform.imToken = '';
    app.server.on('GET /v5/user/getUserInfo', { code: 200, message: 'success', result: { emchatUsername: PEERS.myName, emchatPassword: 'pw-1' } });
    await app.open(CHATROOM, createChatroomPage, { username: JSON.stringify(PEERS) });
    await settle();
    expect(app.platform.imLog).toEqual([
      { op: 'open', login: { apiUrl: '/app-api/__standin/im', user: PEERS.myName, pwd: 'pw-1', grant_type: 'password', appKey: 'standin#im' } },
    ]);
  });

  it('shows where the connection stands in a thin bar: coming, lost and back, closed for good', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.platform.imToken = '';
    app.platform.imMoveTo('closed');
    // Holds the user read so that the test can look at the bar while the sign-in is still under
    // way.
    const userRead = app.server.hold('GET /v5/user/getUserInfo');
    const page = await app.open(CHATROOM, createChatroomPage, { username: JSON.stringify(PEERS) });
    const { chat } = page;
    // Closed while the page is about to sign it in: on its way.
    expect(chat.bar.value).toBe(CONNECTING_TEXT);
    (await userRead.arrived()).reply({ code: 200, message: 'success', result: { emchatUsername: PEERS.myName, emchatPassword: 'pw-1' } });
    await settle();
    expect(chat.bar.value).toBe('');
    app.platform.imMoveTo('lost');
    expect(chat.bar.value).toBe(CONNECTING_TEXT);
    app.platform.imMoveTo('connected');
    expect(chat.bar.value).toBe('');
    app.platform.imMoveTo('closed');
    // The same 'closed' state read as connecting earlier, while the page was about to sign in.
    // With no sign-in under way it is shown as closed for good.
    expect(chat.bar.value).toBe(CLOSED_TEXT);
    page.onUnload();
    // The page no longer follows the connection after unloading, so its state keeps the last value
    // it saw.
    app.platform.imMoveTo('connecting');
    expect(chat.state.connection).toBe('closed');
  });

  it('is left as it is when it is signed in', async () => {
    const { app } = await openChat();
    // A chat token is already there, so `openChatIfClosed` returns at its first check: no user
    // read and no second `open`.
    expect(app.server.calls).toEqual([]);
    expect(app.platform.imLog).toEqual([]);
  });
});
