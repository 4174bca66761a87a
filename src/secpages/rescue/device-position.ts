import type { PageContext } from '@/shell/types';

/** Said when the device gives no position. */
export const LOCATION_OFF_TEXT = '请前往开启定位';

/** One fix in the platform's default coordinates; `undefined` when location is off or refused. */
export async function locateDevice(ctx: Pick<PageContext, 'platform'>): Promise<{ lng: number; lat: number } | undefined> {
  try {
    const { lng, lat } = await ctx.platform.location.getLocation();
    return { lng, lat };
  } catch (error) {
    console.log('rescue: no position', error);
    return undefined;
  }
}
