import { isRecord, numberOf, textOf, type Row } from '@/lib/values';
import type { HttpFacility, ImConnection, ImMessage, ImMessageBody, ImState } from '../types';

/**
 * What a browser chat client does for the connection: the stand-in's small client and the one over
 * the chat service's SDK alike. Ids, listeners and the state as pages read it stay with the connection.
 */
export type ImClient = Omit<ImConnection, 'getUniqueId' | 'onMessage' | 'onState' | 'state'>;

export interface ImClientHooks {
  http: HttpFacility;
  /** A message the service delivered to the signed-in user. */
  deliver(message: ImMessage): void;
  /** The connection moved to another state. */
  report(state: ImState): void;
}

/** A count the service sent (a length, a size, a time), as a number or its text; anything else is 0. */
export function imCount(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** A file's type from its name, where the message names none. */
const typeOfName = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/**
 * A message body of a kind the chat shows, as the service's wire holds it; any other kind is none.
 * `size` holds a picture's width and height (the REST feed nests them, the SDK sets them beside the
 * other fields).
 */
export function imBodyOf(m: Row, size: Row): ImMessageBody | undefined {
  switch (m.type) {
    case 'txt':
      return { type: 'txt', msg: textOf(m.msg) };
    case 'img':
      return {
        type: 'img',
        url: textOf(m.url),
        filename: textOf(m.filename),
        filetype: textOf(m.filetype),
        size: { width: imCount(size.width), height: imCount(size.height) },
      };
    case 'audio':
    case 'video': {
      const filename = textOf(m.filename);
      return { type: m.type, url: textOf(m.url), filename, filetype: textOf(m.filetype) || typeOfName(filename), length: imCount(m.length) };
    }
    case 'custom':
      return { type: 'custom', customEvent: textOf(m.customEvent), customExts: isRecord(m.customExts) ? m.customExts : {} };
    default:
      return undefined;
  }
}

/** A one-to-one message; none without a body of a kind the chat shows, or without an id. */
export function imMessageOf(value: Row, body: ImMessageBody | undefined): ImMessage | undefined {
  const id = textOf(value.id);
  if (!body || !id) return undefined;
  return { id, from: textOf(value.from), to: textOf(value.to), chatType: 'singleChat', body, ext: isRecord(value.ext) ? value.ext : {}, time: imCount(value.time) };
}
