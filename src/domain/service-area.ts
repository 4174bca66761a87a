import type { AppContext } from '@/shell/context';
import type { StorageFacility } from '@/platform/types';
import { isRecord, textOf } from '@/lib/values';
import { call, type Outcome } from './call';

/** An id as the server sends it: a number, sometimes its text; `''` when a record had none usable. */
export type ServiceAreaId = number | string;

/** One direction side of a service area; food is ordered and merchants are listed per side. */
export interface ServiceAreaSide {
  id: ServiceAreaId;
  name: string;
  /** Its distance from the point asked about, a display text. */
  range: string;
  /** The town the side leads towards. */
  to: string;
}

/** An open service area as the server lists it. */
export interface ServiceArea {
  id: ServiceAreaId;
  name: string;
  /** Its distance from the point asked about, a display text. */
  range: string;
  /** Its sides. */
  positions: ServiceAreaSide[];
}

/** The area and side the user chose, stored under `areas`. */
export interface SelectedServiceArea {
  /** The `ServiceArea` id. */
  areaid: ServiceAreaId;
  name: string;
  /** The `ServiceAreaSide` id. */
  childid: ServiceAreaId;
  childname: string;
}

export const SELECTED_AREA_KEY = 'areas';

function idOf(value: unknown): ServiceAreaId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

/** Whether two ids name the same record: ids compare by value (7 is "7"); an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

// -- the stored choice ------------------------------------------------------------------------

/** The stored choice; `undefined` when nothing, or something that is not a record, is stored. */
export function readSelectedArea(storage: Pick<StorageFacility, 'get'>): SelectedServiceArea | undefined {
  const stored = storage.get(SELECTED_AREA_KEY);
  if (!isRecord(stored)) return undefined;
  return {
    areaid: idOf(stored.areaid),
    name: textOf(stored.name),
    childid: idOf(stored.childid),
    childname: textOf(stored.childname),
  };
}

/** Replaces the stored choice whole. The service-area chooser is the one page that chooses. */
export function storeSelectedArea(storage: Pick<StorageFacility, 'set'>, area: SelectedServiceArea): void {
  const { areaid, name, childid, childname } = area;
  storage.set(SELECTED_AREA_KEY, { areaid, name, childid, childname });
}

// -- the server's lists -----------------------------------------------------------------------

export interface OpenBusinessListQuery {
  /** From 1. */
  page: number;
  size: number;
  lng: number;
  lat: number;
  /** Searched for in the area names; empty for all. */
  keyword: string;
}

/** The open service areas around a point, nearest first, one page of them. */
export function openBusinessList(
  ctx: Pick<AppContext, 'request'>,
  query: OpenBusinessListQuery,
): Promise<Outcome<ServiceArea[]>> {
  const { page, size, lng, lat, keyword } = query;
  return call(ctx, { path: '/v4/serviceArea/openBusinessList', data: { page, size, lng, lat, keyword } }, readServiceAreas);
}

/** The open service area nearest to a device position (GCJ-02); `undefined` when the reply names none. */
export function openBusinessNear(
  ctx: Pick<AppContext, 'request'>,
  point: { lng: number; lat: number },
): Promise<Outcome<ServiceArea | undefined>> {
  return call(ctx, { path: '/v4/serviceArea/openBusinessNear', data: { lng: point.lng, lat: point.lat } }, readServiceArea);
}

/** One side from the server; `undefined` for an entry that is not a record. */
export function readServiceAreaSide(value: unknown): ServiceAreaSide | undefined {
  if (!isRecord(value)) return undefined;
  return { id: idOf(value.id), name: textOf(value.name), range: textOf(value.range), to: textOf(value.to) };
}

/** One area from the server (the `result` of `openBusinessNear`); `undefined` for anything but a record. */
export function readServiceArea(value: unknown): ServiceArea | undefined {
  if (!isRecord(value)) return undefined;
  const positions = Array.isArray(value.positions) ? value.positions : [];
  return {
    id: idOf(value.id),
    name: textOf(value.name),
    range: textOf(value.range),
    positions: positions.map(readServiceAreaSide).filter((side): side is ServiceAreaSide => side !== undefined),
  };
}

/** The rows of a list `result`; entries that are not records are left out, a result that is no list is none. */
export function readServiceAreas(result: unknown): ServiceArea[] {
  if (!Array.isArray(result)) return [];
  return result.map(readServiceArea).filter((area): area is ServiceArea => area !== undefined);
}

/** Whether `sideId` is one of the area's sides. */
export function hasSide(area: ServiceArea | undefined, sideId: unknown): boolean {
  return area?.positions.some((side) => sameId(side.id, sideId)) ?? false;
}

/**
 * The device's GCJ-02 fix and the open area nearest to it. `onFix` hears of the fix as soon as it
 * comes; nothing more happens once `live()` turns false (a later show took over). Resolves with what
 * the server answered (`area` is absent when it names none), or `undefined` when there is no answer:
 * no fix, no 200, or a later show took over.
 */
export async function nearestArea(
  ctx: Pick<AppContext, 'request' | 'platform'>,
  live: () => boolean,
  onFix?: (fix: { lng: number; lat: number }) => void,
): Promise<{ area: ServiceArea | undefined } | undefined> {
  let fix: { lng: number; lat: number };
  try {
    const { lng, lat } = await ctx.platform.location.getLocation({ type: 'gcj02' });
    fix = { lng, lat };
  } catch (error) {
    console.log('no device position', error);
    return undefined;
  }
  if (!live()) return undefined;
  onFix?.(fix);
  const outcome = await openBusinessNear(ctx, fix);
  if (!live() || outcome.kind !== 'ok') return undefined;
  return { area: outcome.result };
}
