/*
 * Checks the coordinate conversion with one point it must shift and one it must return exactly as
 * given.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  it('offsets a mainland position by the published amount and leaves others alone', () => {
    // Tiananmen: a widely published pair of the two systems.
    const { lng, lat } = wgs84ToGcj02(116.391349, 39.90749);
    // Four digits allow a difference below 0.00005 degrees.
    expect(lng).toBeCloseTo(116.397594, 4);
    expect(lat).toBeCloseTo(39.908893, 4);
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ lng: 2.3522, lat: 48.8566 });
  });
});
