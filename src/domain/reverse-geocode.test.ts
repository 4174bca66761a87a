import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import { rawText, transportFailure } from '../../test/scripted-server';
import { reverseGeocode } from './reverse-geocode';

const REGEO = 'GET /amap/v3/geocode/regeo';

function setup() {
  const app = createTestApp({ stored: { token: 'secret-token' }, settings: { amapBaseUrl: '/amap', amapKey: 'k-1' } });
  app.platform.position = { lng: 117.2, lat: 31.8 };
  return app;
}

describe('reverse geocoding', () => {
  it('asks the map service with the key and the point, without the app token', async () => {
    const app = setup();
    app.server.on(REGEO, { regeocode: { formatted_address: '安徽省合肥市' } });
    await expect(reverseGeocode(app.ctx)).resolves.toBe('安徽省合肥市');
    const [call] = app.server.callsTo(REGEO);
    expect(call?.query).toEqual({ key: 'k-1', location: '117.2,31.8' });
    expect(call?.headers).toEqual({});
    expect(app.platform.locationCalls).toEqual([{ geocode: true, highAccuracy: true }]);
  });

  it.each([
    ['no position', () => new Error('off'), {}, '无法获取定位'],
    ['an empty address', () => ({ lng: 117.2, lat: 31.8 }), { regeocode: { formatted_address: [] } }, '无法获取定位'],
    ['a reply that is not JSON', () => ({ lng: 117.2, lat: 31.8 }), rawText('oops'), '无法获取定位'],
    ['no reply at all', () => ({ lng: 117.2, lat: 31.8 }), transportFailure(), undefined],
  ])('gives %s as the address it reports', async (_case, position, reply, expected) => {
    const app = setup();
    app.platform.position = position();
    app.server.on(REGEO, reply);
    await expect(reverseGeocode(app.ctx)).resolves.toBe(expected);
  });
});
