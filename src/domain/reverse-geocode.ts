import type { AppContext } from '@/shell/context';
import { wgs84ToGcj02 } from '@/lib/gcj02';
import type { DevicePosition, LocationOptions } from '@/platform/types';
import { regeo } from './amap';

export const NO_ADDRESS = '无法获取定位';

type Deps = Pick<AppContext, 'platform' | 'settings'>;

/**
 * The address of the device's position: the map service's formatted address, or "无法获取定位" when
 * there is no position or no address. `undefined` when the map service could not be reached, so the
 * caller keeps what it had.
 */
export async function reverseGeocode(ctx: Deps): Promise<string | undefined> {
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

/**
 * A fresh fix with the address of its position: the platform's own where it tells one, else the map
 * service's (a browser tells none). Rejects as the platform does; a map service that cannot be
 * reached or knows no address leaves the fix without one.
 */
export async function locateWithAddress(ctx: Deps, options: Omit<LocationOptions, 'geocode'>): Promise<DevicePosition> {
  const fix = await ctx.platform.location.getLocation({ ...options, geocode: true });
  if (fix.address || !Number.isFinite(fix.lng) || !Number.isFinite(fix.lat)) return fix;
  // The map service reads GCJ-02.
  const point = options.type === 'gcj02' ? fix : wgs84ToGcj02(fix.lng, fix.lat);
  try {
    const { address } = await regeo({ settings: ctx.settings, http: ctx.platform.http }, point.lng, point.lat);
    return Object.values(address).some((part) => part !== undefined) ? { ...fix, address } : fix;
  } catch (error) {
    console.log('no address for the position', error);
    return fix;
  }
}
