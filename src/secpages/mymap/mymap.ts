import { reactive } from 'vue';
import { isOk, resultOf } from '@/common/envelope';
import type { ServiceAreaId } from '@/common/service-area';
import type { LngLat } from '@/config/settings';
import type { PageContext, PageQuery } from '@/shell/types';

export const MARKER_ICON = '/static/image/map_icon.png';
const MARKER_WIDTH = 23;
const MARKER_HEIGHT = 28;
export const MAP_ZOOM = 8;

/** A service area near the device, as the map lists it. */
export interface NearArea {
  id: ServiceAreaId;
  name: string;
  /** `NaN` when the server sent no readable coordinate: such a row gets no marker. */
  lat: number;
  lng: number;
}

export interface AreaMarker {
  id: ServiceAreaId;
  lng: number;
  lat: number;
  icon: string;
  width: number;
  height: number;
  callout: string;
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function readNearAreas(result: unknown): NearArea[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return [];
    const { id, name, lat, lng } = row as Record<string, unknown>;
    return [
      {
        id: typeof id === 'number' || typeof id === 'string' ? id : '',
        name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
        lat: coordinate(lat),
        lng: coordinate(lng),
      },
    ];
  });
}

export function createMymapPage(ctx: PageContext) {
  const state = reactive({
    tileUrl: ctx.settings.mapTileUrl,
    /** Where the map looks: the device's last fix, the default location before any. */
    centre: { ...ctx.settings.defaultLocation } as LngLat,
    /** The device's last fix; none yet. */
    position: null as LngLat | null,
    areas: [] as NearArea[],
    markers: [] as AreaMarker[],
    /** Held for whoever opened the page; nothing reads it. */
    from: '',
  });

  // Only the latest show's fix and list are applied.
  let shows = 0;

  const locate = async (show: number): Promise<void> => {
    let fix: LngLat;
    try {
      const { lng, lat } = await ctx.platform.location.getLocation({ type: 'gcj02' });
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
      fix = { lng, lat };
    } catch (error) {
      console.log('no position for the map', error);
      return;
    }
    if (show !== shows) return;
    state.position = fix;
    state.centre = { ...fix };
    let reply: unknown;
    try {
      reply = await ctx.request({ url: '/v1/serviceArea/getNearListByLngAndLat', data: { lng: fix.lng, lat: fix.lat } });
    } catch (error) {
      console.log('near service areas not loaded', error);
      return;
    }
    if (show !== shows || !isOk(reply)) return;
    const areas = readNearAreas(resultOf(reply));
    state.areas = areas;
    state.markers = areas
      .filter((area) => Number.isFinite(area.lat) && Number.isFinite(area.lng))
      .map((area) => ({
        id: area.id,
        lng: area.lng,
        lat: area.lat,
        icon: MARKER_ICON,
        width: MARKER_WIDTH,
        height: MARKER_HEIGHT,
        callout: area.name,
      }));
  };

  return {
    state,
    onLoad(query: PageQuery) {
      state.from = query.from ?? '';
    },
    onShow(): Promise<void> {
      shows += 1;
      return locate(shows);
    },
  };
}

export type MymapPage = ReturnType<typeof createMymapPage>;
