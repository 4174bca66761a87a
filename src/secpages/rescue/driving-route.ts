import { amapGet } from '@/domain/amap';
import { isRecord, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

export interface RoutePoint {
  lng: number;
  lat: number;
}

/**
 * The points of the map web service's driving reply: every step of the first path, in order, each
 * step's "lng,lat;lng,lat" read point by point. Points are kept as the service wrote them, repeats
 * at the joins of two steps included. `undefined` unless the service answered with status "1".
 */
export function routePoints(reply: unknown): RoutePoint[] | undefined {
  if (!isRecord(reply) || textOf(reply.status) !== '1') return undefined;
  const route = isRecord(reply.route) ? reply.route : {};
  const [path] = rowsOf(route.paths);
  const points: RoutePoint[] = [];
  for (const step of rowsOf(path?.steps)) {
    for (const pair of textOf(step.polyline).split(';')) {
      if (pair.trim() === '') continue;
      const [lng = '', lat = ''] = pair.split(',');
      points.push({ lng: Number(lng), lat: Number(lat) });
    }
  }
  return points;
}

/**
 * The driving route from `origin` to `destination` ("lng,lat" texts) from the map web service: a
 * third party, called with the deployment's key and without the app server's token. `undefined` for
 * no route, a refusal or no reply.
 */
export async function drivingRoute(
  ctx: Pick<AppContext, 'settings' | 'platform'>,
  origin: string,
  destination: string,
): Promise<RoutePoint[] | undefined> {
  try {
    const reply = await amapGet({ settings: ctx.settings, http: ctx.platform.http }, '/v3/direction/driving', {
      origin,
      destination,
      extensions: 'base',
    });
    return routePoints(reply);
  } catch (error) {
    console.log('driving route got no reply', error);
    return undefined;
  }
}
