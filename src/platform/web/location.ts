import type { DeviceAddress, DevicePosition, LocationFacility } from '../types';
import { wgs84ToGcj02 } from './gcj02';

/** Turns a GCJ-02 point into an address; a browser has no address of its own to give. */
export type Geocoder = (lng: number, lat: number) => Promise<DeviceAddress | undefined>;

/**
 * The Geolocation API, which gives WGS-84; GCJ-02 is computed from it when asked for, and an address
 * comes from the geocoder when one is asked for and a geocoder is set.
 */
export function createWebLocation(geolocation: Geolocation | undefined, geocoder?: Geocoder): LocationFacility {
  const withAddress = async (position: DevicePosition, wgs: { lng: number; lat: number }): Promise<DevicePosition> => {
    if (!geocoder) return position;
    const gcj = wgs84ToGcj02(wgs.lng, wgs.lat);
    try {
      const address = await geocoder(gcj.lng, gcj.lat);
      return address ? { ...position, address } : position;
    } catch {
      return position;
    }
  };
  return {
    getLocation(options = {}) {
      return new Promise((resolve, reject) => {
        if (!geolocation) {
          reject(new Error('this browser has no location service'));
          return;
        }
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const wgs = { lng: coords.longitude, lat: coords.latitude };
            const position = options.type === 'gcj02' ? wgs84ToGcj02(wgs.lng, wgs.lat) : wgs;
            resolve(options.geocode ? withAddress(position, wgs) : position);
          },
          (error) => reject(new Error(error.message || 'location refused')),
          { enableHighAccuracy: options.highAccuracy ?? false, timeout: 15000, maximumAge: 0 },
        );
      });
    },
  };
}
