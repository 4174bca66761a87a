/*
 * Answers two map requests: an address lookup that gives the same address for whatever coordinates
 * it accepts, and a driving route that `drivingRoute` works out between two parsed points. Both
 * check that a key is present before they look at the parameters, and both report a refusal as
 * status 0 in the JSON body.
 */
import type { Area } from '../router.ts';
import { drivingRoute } from '../seed/roads.ts';

/**
 * Reads a "lng,lat" text, longitude first: "117.2,31.8" gives lng 117.2 and lat 31.8. Anything
 * else gives undefined, which the driving route reports as invalid parameters.
 */
function pointOf(text: string | undefined): { lng: number; lat: number } | undefined {
  const parts = (text ?? '').split(',');
  // Blank parts are refused here because Number('') is 0, so "117.2," would otherwise pass as
  // latitude 0.
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}

/**
 * The map web service, answered under /__standin/amap so the app's default settings reach it. It
 * speaks the service's own reply form, not the app server's envelope.
 */
export const amapArea: Area = (router) => {
  router.get('/__standin/amap/v3/geocode/regeo', ({ query }) => {
    if (!query.key) return { json: { status: '0', info: 'INVALID_USER_KEY' } };
    // Without a location the split yields one blank part, so `lat` is undefined and the finite
    // check refuses the request.
    const [lng, lat] = (query.location ?? '').split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { json: { status: '0', info: 'INVALID_PARAMS' } };
    return {
      json: {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '安徽省合肥市蜀山区合肥南服务区',
          addressComponent: {
            province: '安徽省',
            city: '合肥市',
            district: '蜀山区',
            township: '南岗镇',
            streetNumber: { street: '合六叶高速' },
          },
        },
      },
    };
  });

  router.get('/__standin/amap/v3/direction/driving', ({ query }) => {
    if (!query.key) return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
    const origin = pointOf(query.origin);
    const destination = pointOf(query.destination);
    if (!origin || !destination) return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
    const route = drivingRoute(origin, destination);
    return {
      json: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: '1',
        route: {
          origin: query.origin,
          destination: query.destination,
          paths: [
            {
              distance: String(route.distance),
              duration: String(route.duration),
              strategy: '速度最快',
              steps: route.steps.map((step) => ({
                instruction: step.instruction,
                road: step.road,
                distance: String(step.distance),
                duration: String(step.duration),
                polyline: step.polyline,
              })),
            },
          ],
        },
      },
    };
  });
};
