import { numberOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import type { Outcome } from './call';
import { getUserInfo, type UserInfo } from './user';

/** A number of points as the server wrote it, and its value to compare. */
export interface PointCount {
  /** What the page shows. */
  readonly text: string;
  /** What the page compares; NaN when the text is no number. */
  readonly value: number;
}

/** The user's points, as the coupon shop and the points detail show them. */
export interface UserPoints {
  available: PointCount;
  /** Points that will soon expire; the notice about them shows only while their value is above 0. */
  expiring: PointCount;
}

function pointCount(value: unknown): PointCount {
  return { text: textOf(value), value: numberOf(value) };
}

export function pointsOf(user: UserInfo): UserPoints {
  return { available: pointCount(user.availablePoints), expiring: pointCount(user.expirePoint) };
}

/** The signed-in user's points; `undefined` in an `ok` for a reply that held no user. */
export async function readUserPoints(ctx: Pick<AppContext, 'request'>): Promise<Outcome<UserPoints | undefined>> {
  const outcome = await getUserInfo(ctx);
  return outcome.kind === 'ok' ? { kind: 'ok', result: outcome.result && pointsOf(outcome.result) } : outcome;
}

/** Whether `points` pay for a price: equal points suffice; unknown points or price never do. */
export function pointsReach(points: PointCount | undefined, price: PointCount): boolean {
  if (!points || !Number.isFinite(points.value) || !Number.isFinite(price.value)) return false;
  return points.value >= price.value;
}

/** The notice about points that expire, or nothing while none do. */
export function expiringText(points: UserPoints | undefined): string {
  const expiring = points?.expiring;
  return expiring && expiring.value > 0 ? `您有 ${expiring.text} 积分将在90天后过期` : '';
}

/** Said in the popup behind the expiry notice's info icon. */
export const POINTS_CLEARING_TEXT = '我们会自动清理两年未使用的积分，请尽快使用您的积分，以免造成不必要的损失。';
