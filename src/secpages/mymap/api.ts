import { call, type Outcome } from '@/domain/call';
import type { ServiceAreaId } from '@/domain/service-area';
import { numberOf, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/** A service area near the device, as the map lists it. */
export interface NearArea {
  id: ServiceAreaId;
  name: string;
  /** `NaN` when the server sent no readable coordinate: such a row gets no marker. */
  lat: number;
  lng: number;
}

export function nearList(ctx: Pick<AppContext, 'request'>, fix: { lng: number; lat: number }): Promise<Outcome<NearArea[]>> {
  return call(ctx, { path: '/v1/serviceArea/getNearListByLngAndLat', data: { lng: fix.lng, lat: fix.lat } }, (value) =>
    rowsOf(value).map((row) => ({
      id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '',
      name: textOf(row.name),
      lat: numberOf(row.lat),
      lng: numberOf(row.lng),
    })),
  );
}
