/*
 * Checks the two ways of getting an address for the device's position: `reverseGeocode`, which
 * resolves to a text, and `locateWithAddress`, which resolves to the fix itself. Each case sets
 * the platform's position and the map service's reply, then checks both the result and the number
 * of map calls. The count matters because a missing position, or an address the platform already
 * gave, must not cost a request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import { rawText, transportFailure, type Reply } from '../../test/scripted-server';
import type { DevicePosition } from '@/platform/types';
import { wgs84ToGcj02 } from '@/lib/gcj02';
import { locateWithAddress, reverseGeocode } from './reverse-geocode';

const REGEO = 'GET /amap/v3/geocode/regeo';
const AT = { lng: 117.2, lat: 31.8 };

/**
 * An `Error` as position makes the location call fail. Without `reply` nothing is scripted for the
 * map service, which suits the cases that must not reach it.
 */
function setup(position: DevicePosition | Error = AT, reply?: Reply) {
  // A token is stored so that the empty `headers` expected below prove it is not sent to the map
  // service.
  const app = createTestApp({ stored: { token: 'secret-token' }, settings: { amapBaseUrl: '/amap', amapKey: 'k-1' } });
  app.platform.position = position;
  if (reply !== undefined) app.server.on(REGEO, reply);
  return app;
}

describe('reverse geocoding', () => {
  it('asks the map service once with the key and the point, without the app token', async () => {
    const app = setup(AT, { regeocode: { formatted_address: '安徽省合肥市' } });
    await expect(reverseGeocode(app.ctx)).resolves.toBe('安徽省合肥市');
    expect(app.server.callsTo(REGEO)).toEqual([expect.objectContaining({ query: { key: 'k-1', location: '117.2,31.8' }, headers: {} })]);
    expect(app.platform.locationCalls).toEqual([{ geocode: true, highAccuracy: true }]);
  });

  // `undefined`: the caller keeps the address it had.
  it.each([
    ['a formatted address', AT, { regeocode: { formatted_address: '合肥南服务区' } }, '合肥南服务区', 1],
    ['no position', new Error('off'), undefined, '无法获取定位', 0],
    ['a position without a point', { lng: Number.NaN, lat: 31.8 }, undefined, '无法获取定位', 0],
    ['an empty address', AT, { regeocode: { formatted_address: [] } }, '无法获取定位', 1],
    ['no address at all', AT, { status: '0', info: 'INVALID_USER_KEY' }, '无法获取定位', 1],
    ['a reply that is not JSON', AT, rawText('oops'), '无法获取定位', 1],
    ['no reply from the map service', AT, transportFailure(), undefined, 1],
  ])('with %s gives %j', async (_case, position, reply, expected, mapCalls) => {
    const app = setup(position, reply);
    // Only the lost reply gives `undefined`; a reply that arrives without a usable address, even
    // one that is not JSON, gives the fixed text.
    await expect(reverseGeocode(app.ctx)).resolves.toBe(expected);
    // Zero for the failed position and for the `NaN` longitude: both return before the map service
    // is asked.
    expect(app.server.callsTo(REGEO)).toHaveLength(mapCalls);
  });
});

describe('a fix with its address', () => {
  // `city` comes as an empty list here, and the expected address carries the province's name in
  // its place.
  const ADDRESS_REPLY = { regeocode: { addressComponent: { province: '安徽省', city: [], district: '蜀山区', streetNumber: { street: '望江西路' } } } };

  it.each([
    ['the platform tells the address', { ...AT, address: { city: '合肥市' } }, undefined, { city: '合肥市' }, 0],
    ['the map service tells it', AT, ADDRESS_REPLY, { province: '安徽省', city: '安徽省', district: '蜀山区', street: '望江西路' }, 1],
    ['the map service knows none', AT, { regeocode: {} }, undefined, 1],
    ['the map service does not answer', AT, transportFailure(), undefined, 1],
  ])('when %s', async (_case, position, reply, address, mapCalls) => {
    const app = setup(position, reply);
    const fix = await locateWithAddress(app.ctx, { highAccuracy: true });
    // The coordinates stay those of the platform's fix, although the map service is asked about a
    // converted point.
    expect(fix).toEqual({ ...AT, ...(address ? { address } : {}) });
    expect(app.server.callsTo(REGEO)).toHaveLength(mapCalls);
    expect(app.platform.locationCalls).toEqual([{ highAccuracy: true, geocode: true }]);
  });

  it('asks the map service in its own coordinates and rejects without a position', async () => {
    const app = setup(AT, { regeocode: {} });
    await locateWithAddress(app.ctx, {});
    const gcj = wgs84ToGcj02(AT.lng, AT.lat);
    await locateWithAddress(app.ctx, { type: 'gcj02' });
    // The first call names no type, so its point is converted to GCJ-02 before the request; the
    // second already asks for `gcj02` and its point goes out unchanged.
    expect(app.server.callsTo(REGEO).map((call) => call.query.location)).toEqual([`${gcj.lng},${gcj.lat}`, '117.2,31.8']);
    app.platform.position = new Error('off');
    // Unlike `reverseGeocode`, which turns a missing position into a text, this passes the
    // platform's rejection on to the caller.
    await expect(locateWithAddress(app.ctx, {})).rejects.toThrow('off');
  });
});
