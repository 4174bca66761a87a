import { isRecord, textOf } from '@/lib/values';

/**
 * The coupon chooser answers the page that opened it with this app event: the chosen coupon's id in
 * the food-ordering scene, a `CouponChoice` in the urea scene.
 */
export const CHOOSE_TICKETS_EVENT = 'choosetickets';

/** The coupon scenes: 1 food ordering at service-area stalls, 2 urea from the machines. */
export const UseScene = { food: 1, urea: 2 } as const;
export type UseScene = (typeof UseScene)[keyof typeof UseScene];

/** The chooser's answer in the urea scene. */
export interface CouponChoice {
  choosedid: string;
  /** The amount taken off, yuan, as the server wrote it. */
  submoney: string;
}

/** The food scene's answer: a coupon id; a record (the urea scene's) is not meant for a food order. */
export function foodCouponOf(payload: unknown): string {
  return textOf(payload);
}

/** The urea scene's answer; `undefined` for any other payload. */
export function ureaCouponOf(payload: unknown): CouponChoice | undefined {
  if (!isRecord(payload)) return undefined;
  const choosedid = textOf(payload.choosedid);
  return choosedid ? { choosedid, submoney: textOf(payload.submoney) } : undefined;
}
