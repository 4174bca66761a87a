import type { HttpFacility, ImConnection, ImMessage, ImState } from '../types';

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
