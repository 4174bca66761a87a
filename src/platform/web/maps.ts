import type { MapsFacility, RuntimeFacility } from '../types';

/** A map web address with `{lng}`, `{lat}` and `{name}` where the point's values go. */
export type MapLinkTemplate = string;

/** The address a point opens at: each value encoded into its place in the template. */
export function mapLink(template: MapLinkTemplate, point: { lng: number; lat: number; name?: string }): string {
  const values: Record<string, string> = { lng: String(point.lng), lat: String(point.lat), name: point.name ?? '' };
  return template.replace(/\{(lng|lat|name)\}/g, (_, key: string) => encodeURIComponent(values[key] ?? ''));
}

/** A browser has no map app: the point opens in a map web page, in the system browser. */
export function createWebMaps(template: MapLinkTemplate, runtime: Pick<RuntimeFacility, 'openUrl'>): MapsFacility {
  return {
    openLocation(point) {
      if (!Number.isFinite(point.lng) || !Number.isFinite(point.lat)) return;
      runtime.openUrl(mapLink(template, point));
    },
  };
}
