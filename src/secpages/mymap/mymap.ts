/*
 * Backs a map of the service areas near the device. Each time the page is shown it asks for the
 * position, centres the map there, reads the nearby areas and turns them into markers. Both waits
 * can be overtaken by a later show, so the state is written only while the run is still the
 * latest. Any failure ends the run and leaves what is on the map.
 */
import { reactive } from 'vue';
import type { ServiceAreaId } from '@/domain/service-area';
import { createGenerations } from '@/lib/generations';
import type { LngLat } from '@/config/settings';
import type { PageContext, PageQuery } from '@/shell/types';
import { nearList, type NearArea } from './api';

export type { NearArea } from './api';

export const MARKER_ICON = '/static/image/map_icon.png';
const MARKER_WIDTH = 23;
const MARKER_HEIGHT = 28;
export const MAP_ZOOM = 8;

export interface AreaMarker {
  id: ServiceAreaId;
  lng: number;
  lat: number;
  icon: string;
  width: number;
  height: number;
  callout: string;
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
  const shows = createGenerations();

  const locate = async (live: () => boolean): Promise<void> => {
    let fix: LngLat;
    try {
      const { lng, lat } = await ctx.platform.location.getLocation({ type: 'gcj02' });
      // A fix with an unusable coordinate counts as none, so neither the centre nor the request
      // sees it.
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
      fix = { lng, lat };
    } catch (error) {
      console.log('no position for the map', error);
      return;
    }
    if (!live()) return;
    state.position = fix;
    // A copy, so that a change to the centre does not alter the recorded position.
    state.centre = { ...fix };
    const outcome = await nearList(ctx, fix);
    // Checked again because a newer show may have begun during the request. A failed read keeps
    // the earlier areas and markers.
    if (!live() || outcome.kind !== 'ok') return;
    const areas = outcome.result;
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
      // Starting a new generation makes the check held by an earlier run turn false.
      return locate(shows.next());
    },
  };
}

export type MymapPage = ReturnType<typeof createMymapPage>;
