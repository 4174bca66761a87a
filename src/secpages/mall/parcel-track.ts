import { reactive } from 'vue';
import { createGenerations } from '@/lib/generations';
import type { PageContext } from '@/shell/types';
import { parcelTrack, type ParcelTrack } from './order-api';
import type { ServerId } from './records';

export const COPIED_TEXT = '复制成功';

/** The tracking popup of a parcel, on the order detail and on the parcel list. */
export function createParcelTracking(ctx: PageContext) {
  const state = reactive({
    track: undefined as ParcelTrack | undefined,
    open: false,
  });
  // Two parcels tapped one after the other: only the last one's way opens.
  const reads = createGenerations();

  return {
    state,
    /** Reads the parcel's way and opens the popup when it has a row to show. */
    async show(logisticCode: string, orderId: ServerId): Promise<void> {
      const live = reads.next();
      const outcome = await parcelTrack(ctx, { logisticCode, orderId });
      if (!live() || outcome.kind !== 'ok' || !outcome.result) return;
      state.track = outcome.result;
      if (outcome.result.list.length) state.open = true;
    },
    close() {
      state.open = false;
    },
    /** The tracking number onto the clipboard; the indicator goes whether or not that worked. */
    async copy(): Promise<void> {
      const text = state.track?.number ?? '';
      ctx.ui.showLoading();
      try {
        await ctx.platform.clipboard.setText(text);
      } catch (error) {
        console.log('tracking number not copied', error);
        ctx.ui.hideLoading();
        return;
      }
      ctx.ui.hideLoading();
      ctx.ui.showToast({ title: COPIED_TEXT, icon: 'none' });
    },
    stop() {
      reads.drop();
    },
  };
}

export type ParcelTracking = ReturnType<typeof createParcelTracking>;
