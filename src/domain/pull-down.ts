import type { PageHandle } from '@/shell/types';

/** How long a pull-down's spinner stays, whatever the reload does. */
export const PULL_DOWN_MS = 1000;

/**
 * The spinner of a pull-down refresh: it stops after a second, whatever the reload it started does,
 * and a page that closes meanwhile stops it at once.
 */
export function createPullDownStop(page: Pick<PageHandle, 'stopPullDownRefresh'>, ms = PULL_DOWN_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    /** At the pull-down: the spinner stops `ms` later. */
    start(): void {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        page.stopPullDownRefresh();
      }, ms);
    },
    /** At unload: a spinner still up stops now. */
    stop(): void {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      page.stopPullDownRefresh();
    },
  };
}
