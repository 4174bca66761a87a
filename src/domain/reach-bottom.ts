import type { PageHandle } from '@/shell/types';

/** How near its end a page counts as reached when its route names no distance of its own. */
export const DEFAULT_REACH_BOTTOM_PX = 50;

/**
 * Reaching the end of a page whose route names no reach-bottom distance, at the default distance:
 * the page hands its scroll offsets in, and `reached` runs once per arrival at the end; more
 * content (the next rows) arms it again.
 */
export function createDefaultReachBottom(page: Pick<PageHandle, 'maxScrollTop'>, reached: () => unknown): (scrollTop: number) => void {
  let armed = true;
  let endAt = -1;
  return (scrollTop) => {
    const end = page.maxScrollTop();
    if (!Number.isFinite(end)) return;
    const near = end - scrollTop <= DEFAULT_REACH_BOTTOM_PX;
    if (near && (armed || end !== endAt)) {
      armed = false;
      endAt = end;
      void reached();
    } else if (!near) {
      armed = true;
    }
  };
}
