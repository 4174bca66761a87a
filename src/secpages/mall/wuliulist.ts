/*
 * Backs a page that lists one order's parcels and shows the tracking of the parcel tapped. The
 * order id from the page query is kept in the state, used to read the parcels, and used again when
 * tracking opens. Tracking has its own state, nested in the page's, and is stopped when the page
 * unloads.
 */
import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { queryReadHooks } from '@/domain/page-hooks';
import type { PageContext } from '@/shell/types';
import { orderParcels, type ParcelSummary } from './order-api';
import { createParcelTracking } from './parcel-track';

export type { ParcelSummary } from './order-api';

export function createWuliulistPage(ctx: PageContext) {
  const tracking = createParcelTracking(ctx);
  const state = reactive({
    orderId: '',
    parcels: [] as ParcelSummary[],
    tracking: tracking.state,
  });

  const parcels = createFirstRead(ctx, {
    read: (orderId: string) => orderParcels(ctx, orderId),
    apply(result) {
      state.parcels = result;
    },
    empty: (result) => !result.length,
  });

  return {
    state,
    ...queryReadHooks(parcels, (query) => {
      state.orderId = query.id ?? '';
      return [state.orderId];
    }),
    onUnload() {
      tracking.stop();
    },
    // Tracking takes the order id beside the parcel's number, so the query must have been read
    // first.
    openParcel(parcel: ParcelSummary): Promise<void> {
      return tracking.show(parcel.deliverySn, state.orderId);
    },
    closeTrack: tracking.close,
    copyNumber: tracking.copy,
  };
}

export type WuliulistPage = ReturnType<typeof createWuliulistPage>;
