/*
 * Keeps a small chat service in memory, created anew for each call of `imArea`. Sent messages,
 * shop answers and the seeded talk go into one feed, numbered by a shared counter. A client signs
 * in for a token, reads the feed's current cursor, then asks for messages after it; such a read
 * may wait until `keep` stores something for that user. History reads the same feed backwards in
 * pages, while uploaded files live in a separate map by uuid.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createCanvas, encodePng, fillRect } from '../png.ts';
import type { Area, StandinCall, StandinReply } from '../router.ts';
import { MALL_SHOPS } from '../seed/mall.ts';

/**
 * The chat service: the app's users sign in with their chat name and password (`emchatUsername`,
 * `emchatPassword` of the user read), messages are confirmed and kept per conversation, and the
 * mall shops' customer-service accounts answer what they are sent, as a shop's desk would. Pictures
 * and voice go to its chat-file store; one picture (`refused-picture.png`) is refused as a content
 * check would refuse it. Every path lies under the app key's organisation and application.
 */

interface StoredMessage {
  /** Its place in the feed, which the message feed's cursor counts. */
  seq: number;
  id: string;
  from: string;
  to: string;
  chatType: 'singleChat';
  body: Record<string, unknown>;
  ext: Record<string, unknown>;
  time: number;
}

/** An earlier conversation of the seeded driver with the nut shop, three days back: more than one page of history. */
const SEEDED_TALK: [from: 'user' | 'shop', text: string][] = [
  ['user', '你好，在吗？'],
  ['shop', '您好，欢迎光临徽味特产旗舰店！请问有什么可以帮您？'],
  ['user', '每日坚果是今年的新货吗？'],
  ['shop', '是的亲，都是今年秋季的新货，每袋独立包装。'],
  ['user', '保质期多久？'],
  ['shop', '未开封常温保存 8 个月，开封后请尽快食用哦[):]'],
  ['user', '一箱有多少袋？'],
  ['shop', '7袋装是一周的量，15袋装和30袋装适合家庭囤货。'],
  ['user', '孩子能吃吗？'],
  ['shop', '可以的，原味不加盐不加糖，三岁以上的小朋友可以放心吃。'],
  ['user', '发什么快递？'],
  ['shop', '默认发中通，偏远地区发邮政，下单后 48 小时内发货。'],
  ['user', '合肥一般几天到？'],
  ['shop', '合肥市区一般次日送达。'],
  ['user', '有优惠活动吗？'],
  ['shop', '本周满 99 减 10，还可以在商城领优惠券叠加使用。'],
  ['user', '那我先加购物车了[:D]'],
  ['shop', '好的亲，有问题随时联系我们～'],
  ['user', '盐焗味的还有货吗？'],
  ['shop', '盐焗味 7袋装暂时缺货，15袋装有现货。'],
  ['user', '什么时候补货？'],
  ['shop', '预计下周一到货，到货后第一时间发货。'],
  ['user', '好的，谢谢'],
  ['shop', '不客气，祝您生活愉快[(F)]'],
];

const BODY_TYPES = new Set(['txt', 'img', 'audio', 'video', 'custom']);
const HISTORY_MAX = 50;
/**
 * Counted in seconds, as the `wait` query is, while the shop delay below is in milliseconds.
 */
const WAIT_MAX_S = 30;
const SHOP_ANSWER_MS = 600;

/** The picture the chat-file store refuses: a red card with a white cross. */
export function refusedPicture(): Buffer {
  // Two 8-pixel squares are stepped 70 times along opposite diagonals. The first starts at 25 and
  // the second at 87 on the first axis, so they meet at i = 31, where both are at 56. The drawing
  // has no varying input, which the digest comparison on upload relies on.
  const canvas = createCanvas(120, 120, [221, 61, 61]);
  for (let i = 0; i < 70; i += 1) {
    fillRect(canvas, 25 + i, 25 + i, 33 + i, 33 + i, [255, 255, 255]);
    fillRect(canvas, 87 - i, 25 + i, 95 - i, 33 + i, [255, 255, 255]);
  }
  return encodePng(canvas);
}

/**
 * A hex string can be compared with `===`; two Buffers with equal bytes could not.
 */
const digest = (data: Buffer): string => createHash('sha256').update(data).digest('hex');

const error = (status: number, code: string, description: string): StandinReply => ({
  status,
  json: { error: code, error_description: description },
});

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out before fields are read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Turns a missing or non-string value into '', so callers need one emptiness check: the number 5
 * counts as no text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function shopAnswer(shopName: string, body: Record<string, unknown>): string {
  switch (body.type) {
    case 'txt': {
      const said = textOf(body.msg).trim();
      // The pattern must cover the whole text: '你好！' is a greeting, but '你好，在吗？' has more words
      // after the comma and gets the echoing answer below.
      if (/^(你好|您好|在吗|在么|hi|hello)[\s!！?？。,，~]*$/i.test(said)) return `您好，欢迎光临${shopName}！请问有什么可以帮您？`;
      return `收到您的消息：“${said}”，客服马上为您处理。`;
    }
    case 'custom': {
      // A card without usable `customExts` still gets an answer, with an empty name between the
      // quotes.
      const card = isRecord(body.customExts) ? body.customExts : {};
      return `您好，您咨询的“${textOf(card.name)}”现货供应，今天下单明天发货。`;
    }
    case 'img':
      return '图片已收到，我们马上为您查看。';
    case 'audio':
      return '语音已收到，客服稍后回复您。';
    // Reached by 'video', which is an accepted type with no answer of its own.
    default:
      return '您好，请问有什么可以帮您？';
  }
}

export const imArea: Area = (router, state) => {
  // In ascending `seq` order, since messages are appended right after the counter rises. Paging
  // and the sync cursor rely on this order.
  const feed: StoredMessage[] = [];
  // The same objects as in the feed, for recognising a repeated id and for turning a `before` id
  // into its `seq`.
  const byId = new Map<string, StoredMessage>();
  let seq = 0;
  /** Chat tokens and whose they are. */
  const tokens = new Map<string, string>();
  /** Requests for new messages waiting, by user. */
  const waiting = new Map<string, Set<() => void>>();
  const files = new Map<string, { data: Buffer; mimeType: string }>();
  const refused = digest(refusedPicture());
  // Serves two purposes: a name found here is a valid receiver, and its value is the shop name
  // used in the automatic answer.
  const shops = new Map(MALL_SHOPS.map((shop) => [shop.emchatUsername, shop.businessName]));

  const known = (name: string): boolean => shops.has(name) || state.users.some((user) => user.emchatUsername === name);

  const signedIn = (call: StandinCall): string | undefined => {
    const match = /^Bearer (.+)$/.exec(call.authorization ?? '');
    return match ? tokens.get(match[1] ?? '') : undefined;
  };

  // Stores first and wakes afterwards, because a woken read searches the feed again and must find
  // the message there. The waiters are copied before the loop, as each one removes itself from the
  // set when called.
  const keep = (message: Omit<StoredMessage, 'seq' | 'time'>): StoredMessage => {
    seq += 1;
    const stored: StoredMessage = { ...message, seq, time: Date.now() };
    feed.push(stored);
    byId.set(stored.id, stored);
    for (const wake of [...(waiting.get(stored.to) ?? [])]) wake();
    return stored;
  };

  // Drops the internal `seq`; clients page by message id and follow the feed by the separate
  // cursor.
  const shown = ({ seq: _seq, ...message }: StoredMessage) => message;

  const seeded = state.users.find((user) => user.id === 1)?.emchatUsername;
  if (seeded) {
    // The talk starts at 10:02 local time three days ago and advances 47 s per line, so the 24th
    // message is at 10:20:01. It bypasses `keep`, which would stamp the current time.
    const from = new Date();
    from.setDate(from.getDate() - 3);
    from.setHours(10, 2, 0, 0);
    SEEDED_TALK.forEach(([who, msg], i) => {
      seq += 1;
      const message: StoredMessage = {
        seq,
        id: `seed-${i + 1}`,
        from: who === 'user' ? seeded : 'tulan_shop_301',
        to: who === 'user' ? 'tulan_shop_301' : seeded,
        chatType: 'singleChat',
        body: { type: 'txt', msg },
        ext: {},
        time: from.getTime() + i * 47_000,
      };
      feed.push(message);
      byId.set(message.id, message);
    });
  }
  const base = '/__standin/im/:org/:app';

  router.get('/__standin/im/refused-picture.png', () => ({ raw: { body: refusedPicture(), contentType: 'image/png' } }));

  router.post(`${base}/token`, ({ body }) => {
    const username = textOf(body.username);
    const user = state.users.find((candidate) => candidate.emchatUsername === username);
    if (body.grant_type !== 'password' || !user || !username || user.emchatPassword !== textOf(body.password)) {
      return error(400, 'invalid_grant', 'invalid username or password');
    }
    // Each sign-in adds a token beside the earlier ones, so several clients of one user can be
    // signed in together.
    const token = `im-${randomUUID()}`;
    tokens.set(token, username);
    return { json: { access_token: token, expires_in: 86_400, user: { username, activated: true } } };
  });

  router.post(`${base}/messages`, (call) => {
    const me = signedIn(call);
    if (!me) return error(401, 'unauthorized', 'token expired or invalid');
    const { body } = call;
    const id = textOf(body.id);
    const to = textOf(body.to);
    const content = isRecord(body.body) ? body.body : undefined;
    if (!id || id.length > 64) return error(400, 'invalid_parameter', 'message id missing');
    // Looked up before the content checks, so a repeat gets the first confirmation's time and
    // causes neither a second entry nor a second shop answer. The same id from another sender is
    // refused.
    const earlier = byId.get(id);
    // A message sent again (its confirmation was lost) is the same message.
    if (earlier && earlier.from === me) return { json: { id, time: earlier.time } };
    if (earlier) return error(400, 'invalid_parameter', 'message id taken');
    if (textOf(body.from) !== me) return error(403, 'forbidden', 'a message is sent in its sender’s own name');
    if (!to || !known(to)) return error(404, 'user_not_found', 'no such user');
    if (!content || !BODY_TYPES.has(textOf(content.type))) return error(400, 'invalid_parameter', 'unknown message type');
    // Blankness is judged on trimmed text, but the 5000 limit counts the text as sent, spaces
    // included.
    if (content.type === 'txt' && (!textOf(content.msg).trim() || textOf(content.msg).length > 5000)) {
      return error(400, 'invalid_parameter', 'text empty or too long');
    }
    const stored = keep({ id, from: me, to, chatType: 'singleChat', body: content, ext: isRecord(body.ext) ? body.ext : {} });
    const shopName = shops.get(to);
    if (shopName) {
      // Delayed so that the sender gets the confirmation first and the answer through the feed.
      // The answer goes straight to `keep`, so it triggers no further answer, and `unref` lets the
      // process end while one is pending.
      setTimeout(() => {
        keep({ id: `s${randomUUID()}`, from: to, to: me, chatType: 'singleChat', body: { type: 'txt', msg: shopAnswer(shopName, content) }, ext: {} });
      }, SHOP_ANSWER_MS).unref?.();
    }
    return { json: { id, time: stored.time } };
  });

  router.get(`${base}/messages/sync`, async (call) => {
    const me = signedIn(call);
    if (!me) return error(401, 'unauthorized', 'token expired or invalid');
    const since = Number(call.query.since);
    // A first read learns where the feed stands; what came before is history.
    if (!call.query.since || !Number.isInteger(since)) return { json: { messages: [], cursor: String(seq) } };
    // A function because it runs twice: once at the start and again after a wait, when the feed
    // may have grown.
    const mine = (): StoredMessage[] => feed.filter((message) => message.seq > since && message.to === me);
    let found = mine();
    // Clamped to 0 to 30: '20' waits 20 s, '90' waits 30 s, and text that is no number does not
    // wait.
    const wait = Math.min(WAIT_MAX_S, Math.max(0, Number(call.query.wait) || 0));
    if (!found.length && wait > 0) {
      await new Promise<void>((resolve) => {
        const set = waiting.get(me) ?? new Set();
        waiting.set(me, set);
        // Ends the wait for either cause, a new message or the timeout. It clears the timer and
        // leaves the set, so a finished read is not woken again.
        const done = (): void => {
          clearTimeout(timer);
          set.delete(done);
          resolve();
        };
        const timer = setTimeout(done, wait * 1000);
        timer.unref?.();
        set.add(done);
      });
      found = mine();
    }
    // Moves to the last message delivered, or stays at `since` when there is none. With `since`
    // 24, a sent message 25 and its answer 26, the reply holds 26 alone and the cursor becomes 26.
    return { json: { messages: found.map(shown), cursor: String(found.at(-1)?.seq ?? Math.max(since, 0)) } };
  });

  router.get(`${base}/messages/history`, (call) => {
    const me = signedIn(call);
    if (!me) return error(401, 'unauthorized', 'token expired or invalid');
    const peer = call.query.with ?? '';
    // '0' or unreadable text falls back to 20, '-3' becomes 1 and '200' becomes 50.
    const limit = Math.min(HISTORY_MAX, Math.max(1, Math.floor(Number(call.query.limit)) || 20));
    // An id that is not found leaves this undefined, which gives the newest page, as if `before`
    // were absent.
    const before = call.query.before ? byId.get(call.query.before)?.seq : undefined;
    const talk = feed.filter(
      (message) =>
        ((message.from === me && message.to === peer) || (message.from === peer && message.to === me)) &&
        (before === undefined || message.seq < before),
    );
    // Takes the newest entries but keeps them oldest first. `more` compares against the talk
    // already cut by `before`, so it tells whether older messages remain.
    const page = talk.slice(-limit);
    return { json: { messages: page.map(shown), more: talk.length > page.length } };
  });

  router.post(`${base}/chatfiles`, (call) => {
    if (!signedIn(call)) return error(401, 'unauthorized', 'token expired or invalid');
    if (!call.file?.data.length) return error(400, 'invalid_parameter', 'no file');
    // Compares content, not name or type, so just the exact bytes of the refused picture are
    // turned away.
    if (digest(call.file.data) === refused) return error(400, 'content_check_failed', 'the picture did not pass the content check');
    const uuid = randomUUID();
    files.set(uuid, call.file);
    return {
      json: {
        uri: `/app-api/__standin/im/${encodeURIComponent(call.params.org ?? '')}/${encodeURIComponent(call.params.app ?? '')}/chatfiles`,
        entities: [{ uuid, type: 'chatfile', 'share-secret': randomUUID().slice(0, 8) }],
      },
    };
  });

  router.get(`${base}/chatfiles/:uuid`, ({ params }) => {
    // Replies with the bytes under the type given at upload; an unknown uuid gets plain text with
    // 404, not the JSON error form.
    const file = files.get(params.uuid ?? '');
    return file ? { raw: { body: file.data, contentType: file.mimeType } } : { status: 404, raw: { body: 'not found', contentType: 'text/plain' } };
  });
};
