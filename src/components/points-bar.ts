import type { UserPoints } from '@/domain/points';

/** How far the page scrolls before the points pages' title bar is fully white. */
const FADE_DISTANCE = 200;

export interface PointsBar {
  background: string;
  /** The title's and the back arrow's colour. */
  colour: string;
  title: string;
  /** Under a title that holds the points: the points that expire, while there are some. */
  subtitle: string;
}

/**
 * The title bar of the coupon shop and the points detail at a scroll offset: see-through over the
 * green head with white text at the top, turning white with black text as the page scrolls; once the
 * head is gone the title tells the user's points.
 */
export function pointsBar(scrollTop: number, ownTitle: string, points: UserPoints | undefined): PointsBar {
  const y = Math.max(0, scrollTop);
  const alpha = Math.min(1, y / FADE_DISTANCE);
  const available = points?.available;
  const showsPoints = y >= FADE_DISTANCE && available !== undefined && available.text !== '';
  const title = showsPoints ? available.text : ownTitle;
  const expiring = points?.expiring;
  const subtitle =
    showsPoints && available.value > 0 && expiring !== undefined && expiring.value > 0
      ? `您有 ${expiring.text} 分将在90天后过期`
      : '';
  return {
    background: `rgba(255,255,255,${alpha})`,
    colour: y > 0 ? `rgba(0,0,0,${alpha})` : '#ffffff',
    title,
    subtitle,
  };
}
