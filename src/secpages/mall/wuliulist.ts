import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import type { PageContext, PageQuery } from '@/shell/types';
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
    read: parcels.state,
    async onLoad(query: PageQuery): Promise<void> {
      state.orderId = query.id ?? '';
      await parcels.load(state.orderId);
    },
    /** "重新加载". */
    async retry(): Promise<void> {
      await parcels.retry();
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
