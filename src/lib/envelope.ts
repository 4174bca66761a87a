import { isRecord } from './values';

/** Every reply body of the app server. Nothing in it is trusted to be present or of its type. */
export interface ResponseEnvelope<T = unknown> {
  code?: unknown;
  result?: T;
  message?: unknown;
}

/** The reply's code as a number (`"200"` is 200); NaN when it has none. */
export function replyCode(reply: unknown): number {
  if (!isRecord(reply)) return Number.NaN;
  const { code } = reply;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return Number.NaN;
}

export function isOk(reply: unknown): reply is ResponseEnvelope {
  return replyCode(reply) === 200;
}

export function isLoginExpired(reply: unknown): boolean {
  return replyCode(reply) === 1010;
}

/** The payload of a reply; `undefined` for a reply that is not a record. */
export function resultOf<T = unknown>(reply: unknown): T | undefined {
  return isRecord(reply) ? (reply.result as T | undefined) : undefined;
}

/** The reply's text for the user; empty when it has none. */
export function messageOf(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const { message } = reply;
  return typeof message === 'string' ? message : message == null ? '' : String(message);
}
