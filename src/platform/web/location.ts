import type { LocationFacility } from '../types';
import { wgs84ToGcj02 } from '@/lib/gcj02';

/**
 * The Geolocation API, which gives WGS-84; GCJ-02 is computed from it when asked for. A browser
 * knows no address of a position, so a fix never carries one: the app asks the map web service
 * where it needs one.
 */
export function createWebLocation(geolocation: Geolocation | undefined): LocationFacility {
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
            resolve(options.type === 'gcj02' ? wgs84ToGcj02(wgs.lng, wgs.lat) : wgs);
          },
          (error) => reject(new Error(error.message || 'location refused')),
          { enableHighAccuracy: options.highAccuracy ?? false, timeout: 15000, maximumAge: 0 },
        );
      });
    },
  };
}
