/**
 * Runs `run` in a task of its own, right after the current one: work split this way never makes
 * one long task on a slow phone. A posted message comes ahead of timers and, unlike a timer, is not
 * held back in a page that is hidden.
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}
