import { call, type Outcome } from '@/domain/call';
import { rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** What a page of a hotline list is asked for. */
export interface HotlineQuery {
  page: number;
  size: number;
  lng: number;
  lat: number;
  keyword: string;
}

/** A service area's emergency line. */
export interface ServiceAreaHotline {
  name: string;
  /** The distance, as the server words it. */
  range: string;
  emergencyTel: string;
}

/** A breakdown-clearance line; `troubleTel` may be empty. */
export interface ClearanceHotline {
  name: string;
  range: string;
  troubleTel: string;
}

export function serviceAreaHotlines(ctx: Ctx, query: HotlineQuery): Promise<Outcome<ServiceAreaHotline[]>> {
  return call(ctx, { path: '/v1/serviceArea/list', data: { ...query } }, (value) =>
    rowsOf(value).map((row) => ({ name: textOf(row.name), range: textOf(row.range), emergencyTel: textOf(row.emergencyTel) })),
  );
}

export function clearanceHotlines(ctx: Ctx, query: HotlineQuery): Promise<Outcome<ClearanceHotline[]>> {
  return call(ctx, { path: '/v4/serviceArea/troubleList', data: { ...query } }, (value) =>
    rowsOf(value).map((row) => ({ name: textOf(row.name), range: textOf(row.range), troubleTel: textOf(row.troubleTel) })),
  );
}
