import type { ImMessageBody, ImOutgoingMessage } from '@/platform/types';
import type { ChatType } from './records';

/** What every message is set with: both ends; `roomType` false for a chat between two people. */
interface Common {
  from: string;
  to: string;
  roomType: false;
  chatType?: ChatType;
  ext?: Record<string, unknown>;
}

export interface FieldsOf {
  txt: Common & { msg: string };
  custom: Common & { customEvent: string; customExts: Record<string, unknown> };
  img: Common & { apiUrl: string; body: Extract<ImMessageBody, { type: 'img' }> };
  audio: Common & { apiUrl: string; body: Extract<ImMessageBody, { type: 'audio' }> };
}

export type MessageKind = keyof FieldsOf;

/** A message being built: made with its kind and id, set with its fields, sent as its body. */
export interface BuiltMessage<K extends MessageKind = MessageKind> {
  readonly kind: K;
  readonly id: string;
  set(fields: FieldsOf[K]): void;
  /** What goes to the service; throws while the message has not been set. */
  readonly body: ImOutgoingMessage;
}

function contentOf<K extends MessageKind>(kind: K, fields: FieldsOf[K]): ImMessageBody {
  switch (kind) {
    case 'txt':
      return { type: 'txt', msg: (fields as FieldsOf['txt']).msg };
    case 'custom': {
      const custom = fields as FieldsOf['custom'];
      return { type: 'custom', customEvent: custom.customEvent, customExts: { ...custom.customExts } };
    }
    default:
      return { ...(fields as FieldsOf['img'] | FieldsOf['audio']).body };
  }
}

export function createMessage<K extends MessageKind>(kind: K, id: string): BuiltMessage<K> {
  let fields: FieldsOf[K] | undefined;
  return {
    kind,
    id,
    set(next) {
      fields = next;
    },
    get body(): ImOutgoingMessage {
      if (!fields) throw new Error(`the ${kind} message ${id} was sent before it was set`);
      return {
        id,
        from: fields.from,
        to: fields.to,
        chatType: fields.chatType ?? 'singleChat',
        body: contentOf(kind, fields),
        ext: { ...(fields.ext ?? {}) },
      };
    },
  };
}
