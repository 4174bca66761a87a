import { computed, reactive } from 'vue';
import { showOffline, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import type { AudioPlayback, AudioRecording, ImageSource, ImHistoryPage, ImMessage, ImOutgoingMessage, ImState } from '@/platform/types';
import type { AppContext } from '@/shell/context';
import { uploadChatFile } from './chat-files';
import { openChatIfClosed } from './connection';
import { withoutLast } from './emoji';
import { createChatEventBus } from './event-bus';
import { createMessage, type BuiltMessage, type MessageKind } from './message-builder';
import { createMessageStore, type ChatEntry, type MessageStore, type SavedType } from './message-store';
import { AudioPlayState, isCard, type ChatPeers, type ChatType, type EmptyCard, type GoodsCard } from './records';

/** The toast of a picture the chat-file store refused. */
export const REFUSED_PICTURE_TEXT = '图片检测不合法';
/** The thin bar above the input bar while the connection is on its way or coming back. */
export const CONNECTING_TEXT = '连接中…';
/** The bar while nobody is signed in and nothing is on its way: messages cannot go. */
export const CLOSED_TEXT = '聊天服务未连接，消息暂时无法发送';
/** A voice that could not be fetched, decoded or played. */
export const VOICE_FAILED_TEXT = '语音播放失败';
/** Said in place of the conversation when its newest messages could not be read. */
export const HISTORY_FAILED_TEXT = '聊天记录加载失败';
/** Recordings shorter than this are not sent. */
export const SHORTEST_VOICE_MS = 1000;
const HISTORY_PAGE = 20;

export type ChatContext = Pick<AppContext, 'app' | 'platform' | 'settings' | 'config' | 'ui' | 'request' | 'nav'>;

export interface ChatStart {
  username: ChatPeers | undefined;
  goods: GoodsCard | EmptyCard;
  chatType: ChatType;
}

/**
 * The chat container: the message list, the input bar with its emoji panel, voice and pictures, and
 * the goods-card bar, on the app's chat connection. One a chat page.
 */
export function createChat(ctx: ChatContext) {
  const conn = ctx.app.data.conn;
  const bus = createChatEventBus(ctx.platform.events);
  let store: MessageStore | undefined;

  const state = reactive({
    peers: undefined as ChatPeers | undefined,
    goods: {} as GoodsCard | EmptyCard,
    chatType: 'singleChat' as ChatType,
    entries: [] as ChatEntry[],
    /** The goods-card bar shows. */
    goodsBar: false,
    /** "发给客服" was tapped: the card goes once. */
    goodsSent: false,
    text: '',
    /** What the input bar shows: the keyboard's text field or the hold-to-talk button. */
    mode: 'text' as 'text' | 'voice',
    emojiOpen: false,
    recording: false,
    /** Older messages: none asked for, on their way, or none left. */
    older: 'idle' as 'idle' | 'loading' | 'end',
    /** The message to scroll into view, and a count that changes with each request. */
    scroll: { mid: '', turn: 0 },
    /** The audio message playing or paused, and its state. */
    audio: { mid: '', state: AudioPlayState.STOP as AudioPlayState },
    /** Where the chat connection stands. */
    connection: conn.state as ImState,
    /** The chat is opening: a closed connection is about to be signed in. */
    starting: true,
  });

  const bar = computed((): string => {
    if (!state.peers) return '';
    switch (state.connection) {
      case 'connected':
        return '';
      case 'closed':
        return state.starting ? CONNECTING_TEXT : CLOSED_TEXT;
      default:
        return CONNECTING_TEXT;
    }
  });

  let oldest: string | undefined;
  let stopIncoming: (() => void) | undefined;
  let stopLeave: (() => void) | undefined;
  let stopState: (() => void) | undefined;
  let playback: AudioPlayback | undefined;
  let recording: Promise<AudioRecording | undefined> | undefined;
  let left = false;

  const scrollTo = (mid: string): void => {
    state.scroll = { mid, turn: state.scroll.turn + 1 };
  };

  const stopAudio = (): void => {
    playback?.stop();
    playback = undefined;
    state.audio = { mid: '', state: AudioPlayState.STOP };
  };

  const cancelRecording = (): void => {
    const pending = recording;
    recording = undefined;
    state.recording = false;
    void pending?.then((rec) => rec?.cancel());
  };

  /** Sends a built message, saving it at once; resolves with whether the service confirmed it. */
  const sendBuilt = async (message: BuiltMessage, type: SavedType): Promise<boolean> => {
    const body: ImOutgoingMessage = message.body;
    const sending = conn.send(body);
    store?.save(body, type);
    scrollTo(body.id);
    const outcome = await sending;
    if (outcome.kind === 'confirmed') return true;
    console.log(`chat: message ${body.id} refused (${outcome.reason})`);
    store?.fail(body.id);
    return false;
  };

  const common = (peers: ChatPeers) => ({ from: peers.myName, to: peers.your, roomType: false as const, chatType: state.chatType });

  const newMessage = <K extends MessageKind>(kind: K): BuiltMessage<K> => createMessage(kind, conn.getUniqueId());

  /** Puts a page of history above the messages shown; the first one scrolls to the newest. */
  const takeOlder = (peers: ChatPeers, page: ImHistoryPage): void => {
    const first = oldest === undefined;
    const mine = page.messages.filter(
      (m) => (m.from === peers.your && m.to === peers.myName) || (m.from === peers.myName && m.to === peers.your),
    );
    if (page.messages[0]) oldest = page.messages[0].id;
    store?.older(mine);
    state.older = page.more && page.messages.length ? 'idle' : 'end';
    const last = state.entries.at(-1);
    if (first && last) scrollTo(last.mid);
  };

  // The conversation's newest messages are the chat's first read: without them the list says so and
  // offers them again, while messages still go and come.
  const history = createFirstRead(ctx, {
    async read(): Promise<Outcome<ImHistoryPage>> {
      const peers = state.peers;
      state.older = 'loading';
      const page = peers ? await conn.history(peers.your, { before: oldest, limit: HISTORY_PAGE }) : undefined;
      state.older = 'idle';
      return page ? { kind: 'ok', result: page } : { kind: 'refused', code: 0, message: HISTORY_FAILED_TEXT };
    },
    apply(page) {
      if (!left && state.peers) takeOlder(state.peers, page);
    },
  });
  let historyRetry: Promise<void> | undefined;

  /** The newest messages again, signing the connection in first where nobody is. */
  const retryHistory = (): Promise<void> => {
    if (!state.peers || left || history.state.status !== 'failed') return Promise.resolve();
    historyRetry ??= openChatIfClosed(ctx)
      .then(() => (left ? undefined : history.retry()))
      .then(() => undefined)
      .finally(() => {
        historyRetry = undefined;
      });
    return historyRetry;
  };

  const loadOlder = async (): Promise<void> => {
    const peers = state.peers;
    if (!peers || state.older !== 'idle') return;
    if (history.state.status === 'failed') return retryHistory();
    state.older = 'loading';
    const page = await conn.history(peers.your, { before: oldest, limit: HISTORY_PAGE });
    if (left) return;
    if (!page) {
      state.older = 'idle';
      return;
    }
    takeOlder(peers, page);
  };

  /** Uploads a local file to the chat-file store; its address, or nothing (the user has been told why). */
  const upload = async (filePath: string, refusedText: string): Promise<string | undefined> => {
    const stored = await uploadChatFile(ctx, filePath);
    if (stored.kind === 'ok') return stored.url;
    if (stored.kind === 'refused') ctx.ui.showToast({ title: refusedText, icon: 'none', duration: 1000 });
    if (stored.kind === 'offline') showOffline(ctx);
    return undefined;
  };

  const pickAndSendPicture = async (source: ImageSource): Promise<void> => {
    const peers = state.peers;
    if (!peers) return;
    let choice;
    try {
      choice = await ctx.platform.images.choose({ count: 1, sources: [source] });
    } catch (error) {
      console.log('chat: the picture chooser could not open', error);
      return;
    }
    const path = choice.cancelled ? undefined : choice.value[0];
    if (!path || left) return;
    const size = await ctx.platform.images.info(path).catch(() => ({ width: 0, height: 0 }));
    const name = ctx.platform.images.fileName(path);
    const dot = name.lastIndexOf('.');
    const filetype = dot < 0 ? '' : name.slice(dot + 1);
    const url = await upload(path, REFUSED_PICTURE_TEXT);
    if (!url || left) return;
    const message = newMessage('img');
    message.set({ ...common(peers), apiUrl: ctx.settings.imApiUrl, body: { type: 'img', size, url, filetype, filename: name } });
    if (await sendBuilt(message, 'img')) bus.fire('em.chat.sendSuccess', message.id);
  };

  return {
    state,
    bus,
    /** The thin bar above the input bar: why a message may not go now; empty while connected. */
    bar,
    /** The conversation's newest messages as their read left them. */
    history: history.state,
    /** "重新加载": the newest messages. */
    retryHistory,

    /** Shows the conversation of `username`, offering `goods` when it is a card. */
    start({ username, goods, chatType }: ChatStart): Promise<void> {
      state.peers = username;
      state.goods = goods;
      state.chatType = chatType;
      state.goodsBar = isCard(goods) && username !== undefined;
      if (!username) return Promise.resolve();
      state.connection = conn.state;
      stopState = conn.onState((next) => {
        state.connection = next;
      });
      store = createMessageStore({ myName: username.myName, bus, canPlay: (kind) => ctx.platform.audio.canPlay(kind) });
      state.entries = store.entries;
      stopIncoming = conn.onMessage((message: ImMessage) => {
        if (message.from !== username.your || message.to !== username.myName) return;
        const entry = store?.receive(message);
        if (entry) scrollTo(entry.mid);
      });
      // Audio plays in one place at a time: any chat page that closes stops it.
      stopLeave = bus.on('em.chatroom.leave', () => {
        stopAudio();
        cancelRecording();
      });
      return openChatIfClosed(ctx)
        .finally(() => {
          state.starting = false;
        })
        .then(() => (left ? undefined : history.load()))
        .then(() => undefined);
    },

    /** Older messages, before the oldest shown. */
    getMore(): Promise<void> {
      return loadOlder();
    },

    /** The page closes: nothing more comes in, plays or records here. */
    leave(): void {
      left = true;
      stopIncoming?.();
      stopLeave?.();
      stopState?.();
      store?.stop();
      stopAudio();
      cancelRecording();
    },

    // -- the goods-card bar ---------------------------------------------------------------------

    closeGoods(): void {
      state.goodsBar = false;
    },

    /** "发给客服": the card goes to the shop once; the bar hides when the service has answered. */
    async sendGoods(): Promise<void> {
      const peers = state.peers;
      const goods = state.goods;
      if (!peers || !isCard(goods) || state.goodsSent || !state.goodsBar) return;
      state.goodsSent = true;
      const message = newMessage('custom');
      message.set({ ...common(peers), customEvent: 'customEvent', customExts: { ...goods }, ext: {} });
      await sendBuilt(message, 'CUSTOM');
      state.goodsBar = false;
    },

    // -- the input bar ------------------------------------------------------------------------------

    setText(text: string): void {
      state.text = text;
    },

    async sendText(): Promise<void> {
      const peers = state.peers;
      const text = state.text;
      if (!peers || !text.trim()) return;
      state.text = '';
      const message = newMessage('txt');
      message.set({ ...common(peers), msg: text });
      await sendBuilt(message, 'txt');
    },

    toggleEmoji(): void {
      state.emojiOpen = !state.emojiOpen;
      if (state.emojiOpen) state.mode = 'text';
    },

    addEmoji(code: string): void {
      state.text += code;
    },

    deleteLast(): void {
      state.text = withoutLast(state.text);
    },

    toggleMode(): void {
      state.mode = state.mode === 'text' ? 'voice' : 'text';
      state.emojiOpen = false;
    },

    /** The camera: one picture taken, sent as a picture message. */
    openCamera(): Promise<void> {
      return pickAndSendPicture('camera');
    },

    /** The album: one picture chosen, sent as a picture message. */
    sendImage(): Promise<void> {
      return pickAndSendPicture('album');
    },

    /** Hold to talk: recording starts where the device grants the microphone. */
    startRecording(): Promise<void> {
      if (recording || !state.peers) return Promise.resolve();
      stopAudio();
      state.recording = true;
      const started = ctx.platform.audio.record().then(
        (rec) => rec,
        (error: unknown) => {
          console.log('chat: no microphone to record with', error);
          if (recording === started) {
            recording = undefined;
            state.recording = false;
            ctx.ui.showToast({ title: '无法使用麦克风', icon: 'none' });
          }
          return undefined;
        },
      );
      recording = started;
      return started.then(() => undefined);
    },

    /** Released: the recording is sent, unless it was too short to hold anything. */
    async finishRecording(): Promise<void> {
      const peers = state.peers;
      const pending = recording;
      recording = undefined;
      state.recording = false;
      const rec = await pending;
      if (!rec || !peers) return;
      let voice;
      try {
        voice = await rec.finish();
      } catch (error) {
        console.log('chat: nothing was recorded', error);
        return;
      }
      if (voice.durationMs < SHORTEST_VOICE_MS) {
        ctx.ui.showToast({ title: '说话时间太短', icon: 'none' });
        return;
      }
      const url = await upload(voice.filePath, '语音发送失败');
      if (!url || left) return;
      const filetype = voice.mimeType.split(';')[0]?.split('/')[1] ?? '';
      const message = newMessage('audio');
      message.set({
        ...common(peers),
        apiUrl: ctx.settings.imApiUrl,
        body: { type: 'audio', url, filename: ctx.platform.images.fileName(voice.filePath), filetype, length: Math.round(voice.durationMs / 1000) },
      });
      await sendBuilt(message, 'audio');
    },

    cancelRecording,

    // -- the message list ---------------------------------------------------------------------------

    /** A tapped picture: the pictures of the conversation in full screen, from this one. */
    previewImage(url: string): void {
      const urls = state.entries.flatMap((entry) => (entry.msg.type === 'img' && entry.msg.data ? [entry.msg.data] : []));
      ctx.platform.images.preview(urls.length ? urls : [url], Math.max(0, urls.indexOf(url)));
    },

    /** A tapped text: the panel gives the list its room back. */
    clickMsg(_entry: ChatEntry): void {
      state.emojiOpen = false;
    },

    onTap(): void {
      state.emojiOpen = false;
    },

    audioState(mid: string): AudioPlayState {
      return state.audio.mid === mid ? state.audio.state : AudioPlayState.STOP;
    },

    /** Plays an audio message, pauses it, or goes on with it. */
    toggleAudio(entry: ChatEntry): void {
      if (entry.msg.type !== 'audio' || !entry.msg.playable || !entry.msg.data) return;
      if (state.audio.mid === entry.mid && playback) {
        if (state.audio.state === AudioPlayState.PLAYING) {
          playback.pause();
          state.audio = { mid: entry.mid, state: AudioPlayState.PAUSE };
        } else {
          playback.resume();
          state.audio = { mid: entry.mid, state: AudioPlayState.PLAYING };
        }
        return;
      }
      stopAudio();
      const mine = ctx.platform.audio.play(
        entry.msg.data,
        (failed) => {
          if (playback !== mine) return;
          playback = undefined;
          state.audio = { mid: '', state: AudioPlayState.STOP };
          if (failed) ctx.ui.showToast({ title: VOICE_FAILED_TEXT, icon: 'none' });
        },
        entry.msg.filetype,
      );
      playback = mine;
      state.audio = { mid: entry.mid, state: AudioPlayState.PLAYING };
    },
  };
}

export type ChatModel = ReturnType<typeof createChat>;
