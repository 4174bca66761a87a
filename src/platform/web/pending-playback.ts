import type { AudioPlayback } from '../types';

/**
 * A playback whose player is still on its way (its code, or the decoded voice): a pause or a stop
 * made meanwhile is kept for the player, which `start` hands over to once it plays.
 */
export function pendingPlayback(onStop: () => void = () => undefined) {
  let inner: AudioPlayback | undefined;
  let paused = false;
  let stopped = false;
  const playback: AudioPlayback = {
    pause() {
      paused = true;
      inner?.pause();
    },
    resume() {
      paused = false;
      inner?.resume();
    },
    stop() {
      stopped = true;
      inner?.stop();
      onStop();
    },
  };
  return {
    playback,
    stopped: (): boolean => stopped,
    start(player: AudioPlayback): void {
      inner = player;
      if (paused) player.pause();
    },
  };
}
