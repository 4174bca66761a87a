import type { EventFacility } from '@/platform/types';

/** The chat's events: the chat page closed; the service confirmed a picture (with its message id). */
export type ChatEventName = 'em.chatroom.leave' | 'em.chat.sendSuccess';

/** The chat's one app-wide emitter, on the app's event channel. */
export interface ChatEventBus {
  fire(name: ChatEventName, ...args: unknown[]): void;
  on(name: ChatEventName, listener: (...args: unknown[]) => void): () => void;
}

export function createChatEventBus(events: EventFacility): ChatEventBus {
  return {
    fire: (name, ...args) => events.emit(name, args),
    on: (name, listener) => events.on(name, (payload) => listener(...(Array.isArray(payload) ? payload : []))),
  };
}
