import type { ImConnection, ImFacility } from '../types';

/**
 * The chat connection until the chat service's web client is wired in: it signs in nobody and says
 * so once, so a missing chat is visible in the console rather than silent.
 */
export function createUnconfiguredIm(): ImFacility {
  let warned = false;
  const connection: ImConnection = {
    open() {
      if (!warned) console.warn('chat service is not configured in this build; chat stays offline');
      warned = true;
    },
    close() {},
    user: '',
  };
  return { connection: () => connection };
}
