import type { AppContext } from '@/shell/context';
import { regeo } from './amap';

export const NO_ADDRESS = '无法获取定位';

/**
 * The address of the device's position: the map service's formatted address, or "无法获取定位" when
 * there is no position or no address. `undefined` when the map service could not be reached, so the
 * caller keeps what it had.
 */
export async function reverseGeocode(ctx: Pick<AppContext, 'platform' | 'settings'>): Promise<string | undefined> {
  let position;
  try {
    position = await ctx.platform.location.getLocation({ geocode: true, highAccuracy: true });
  } catch {
    return NO_ADDRESS;
  }
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return NO_ADDRESS;
  try {
    const { formatted } = await regeo({ settings: ctx.settings, http: ctx.platform.http }, position.lng, position.lat);
    return formatted ?? NO_ADDRESS;
  } catch (error) {
    console.log('reverse geocoding failed', error);
    return undefined;
  }
}
