import { reactive } from 'vue';
import type { ImMessage, ImMessageBody, ImOutgoingMessage } from '@/platform/types';
import type { ChatEventBus } from './event-bus';
import { textParts, type TextPart } from './emoji';
import { readGoods, type EmptyCard, type GoodsCard } from './records';

export type EntryMsg =
  | { type: 'txt' | 'emoji'; data: TextPart[] }
  | { type: 'img'; data: string; width: number; height: number }
  | { type: 'audio'; data: string; length: number; filetype: string; playable: boolean }
  | { type: 'video'; data: string }
  | { type: 'CUSTOM'; data: ''; customExts: GoodsCard | EmptyCard };

/** A message as the list shows it. */
export interface ChatEntry {
  /** The message id, also the list element's id. */
  mid: string;
  /** "self" for the user's own messages. */
  style: 'self' | 'peer';
  /** Shown above the shop's messages. */
  time: string;
  /** An own message the service refused, or that never reached it. */
  isFail: boolean;
  /** An own picture the service confirmed. */
  delivered: boolean;
  msg: EntryMsg;
}

/** The type a sent message is saved under. */
export type SavedType = 'txt' | 'img' | 'audio' | 'CUSTOM';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "14:05" for today, "05-12 14:05" for this year, "2026-05-12 14:05" before. */
export function timeText(time: number, now = new Date()): string {
  const at = new Date(time);
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  if (at.toDateString() === now.toDateString()) return clock;
  const day = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return at.getFullYear() === now.getFullYear() ? `${day} ${clock}` : `${at.getFullYear()}-${day} ${clock}`;
}

function msgOf(body: ImMessageBody, canPlay: (kind: string) => boolean): EntryMsg {
  switch (body.type) {
    case 'txt': {
      const data = textParts(body.msg);
      return { type: data.some((part) => part.type === 'emoji') ? 'emoji' : 'txt', data };
    }
    case 'img':
      return { type: 'img', data: body.url, width: body.size.width, height: body.size.height };
    case 'audio':
      return { type: 'audio', data: body.url, length: body.length, filetype: body.filetype, playable: canPlay(body.filetype) };
    case 'video':
      return { type: 'video', data: body.url };
    case 'custom':
      return { type: 'CUSTOM', data: '', customExts: readGoods(body.customExts) };
  }
}

export interface MessageStoreOptions {
  myName: string;
  bus: ChatEventBus;
  /** Whether the device plays audio of a file type. */
  canPlay(kind: string): boolean;
  now?(): number;
}

/** The conversation's messages in order, oldest first, each once. */
export function createMessageStore(options: MessageStoreOptions) {
  const now = options.now ?? Date.now;
  const entries = reactive<ChatEntry[]>([]);
  const find = (mid: string): ChatEntry | undefined => entries.find((entry) => entry.mid === mid);

  const entryOf = (message: ImOutgoingMessage, time: number): ChatEntry => ({
    mid: message.id,
    style: message.from === options.myName ? 'self' : 'peer',
    time: timeText(time),
    isFail: false,
    delivered: false,
    msg: msgOf(message.body, options.canPlay),
  });

  const stopListening = options.bus.on('em.chat.sendSuccess', (mid) => {
    const entry = typeof mid === 'string' ? find(mid) : undefined;
    if (entry) entry.delivered = true;
  });

  return {
    entries,
    /** Saves a message the user sends, before the service has answered; the list shows it at once. */
    save(message: ImOutgoingMessage, type: SavedType): ChatEntry {
      const entry = entryOf(message, now());
      if (type === 'CUSTOM' && entry.msg.type !== 'CUSTOM') throw new Error('a goods card is saved from a custom message');
      entries.push(entry);
      return entry;
    },
    /** Marks an own message failed: the service refused it or never got it. */
    fail(mid: string): void {
      const entry = find(mid);
      if (entry) entry.isFail = true;
    },
    /** A message that came in now; one already held is not shown twice. */
    receive(message: ImMessage): ChatEntry | undefined {
      if (find(message.id)) return undefined;
      const entry = entryOf(message, message.time || now());
      entries.push(entry);
      return entry;
    },
    /** Older messages (oldest first), put before the ones held; those already held are skipped. */
    older(messages: ImMessage[]): void {
      const fresh = messages.filter((message) => !find(message.id)).map((message) => entryOf(message, message.time || now()));
      entries.unshift(...fresh);
    },
    find,
    stop: stopListening,
  };
}

export type MessageStore = ReturnType<typeof createMessageStore>;
