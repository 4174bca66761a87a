import type { Settings } from '@/config/settings';
import type { DeviceAddress, HttpFacility } from '@/platform/types';
import { encodeQuery } from '@/lib/url';

/**
 * The map web service (reverse geocoding, driving routes). It is a third party: calls go straight to
 * it with the deployment's key and never carry the app server's token.
 */
export async function amapGet(
  deps: { settings: Settings; http: HttpFacility },
  path: string,
  query: Record<string, string>,
): Promise<unknown> {
  const url = `${deps.settings.amapBaseUrl}${path}?${encodeQuery({ key: deps.settings.amapKey, ...query })}`;
  const response = await deps.http.request({ url, method: 'GET', headers: {}, timeoutMs: 10000 });
  try {
    return JSON.parse(response.text) as unknown;
  } catch {
    return undefined;
  }
}

interface RegeoReply {
  regeocode?: {
    formatted_address?: unknown;
    addressComponent?: {
      province?: unknown;
      city?: unknown;
      district?: unknown;
      township?: unknown;
      streetNumber?: { street?: unknown };
    };
  };
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/** The reverse-geocoding reply for a point (longitude, latitude in GCJ-02). */
export async function regeo(deps: { settings: Settings; http: HttpFacility }, lng: number, lat: number) {
  const reply = (await amapGet(deps, '/v3/geocode/regeo', { location: `${lng},${lat}` })) as RegeoReply | undefined;
  const component = reply?.regeocode?.addressComponent;
  const address: DeviceAddress = {
    province: textOf(component?.province),
    city: textOf(component?.city) ?? textOf(component?.province),
    district: textOf(component?.district),
    street: textOf(component?.streetNumber?.street) ?? textOf(component?.township),
  };
  return { formatted: textOf(reply?.regeocode?.formatted_address), address };
}
