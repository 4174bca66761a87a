import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { orderParcels, type ParcelSummary } from './order-api';
import { createParcelTracking } from './parcel-track';

export type { ParcelSummary } from './order-api';

/** The list as a whole: before it came, with parcels, with none, or never read. */
export type ParcelListStatus = 'loading' | 'ready' | 'empty' | 'failed';

export function createWuliulistPage(ctx: PageContext) {
  const tracking = createParcelTracking(ctx);
  const state = reactive({
    orderId: '',
    status: 'loading' as ParcelListStatus,
    parcels: [] as ParcelSummary[],
    tracking: tracking.state,
  });

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      state.orderId = query.id ?? '';
      const outcome = await orderParcels(ctx, state.orderId);
      if (outcome.kind !== 'ok') {
        state.status = 'failed';
        return;
      }
      state.parcels = outcome.result;
      state.status = outcome.result.length ? 'ready' : 'empty';
    },
    onUnload() {
      tracking.stop();
    },
    openParcel(parcel: ParcelSummary): Promise<void> {
      return tracking.show(parcel.deliverySn, state.orderId);
    },
    closeTrack: tracking.close,
    copyNumber: tracking.copy,
  };
}

export type WuliulistPage = ReturnType<typeof createWuliulistPage>;
