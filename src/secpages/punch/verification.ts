import { computed, reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createPhotoUpload, type PhotoUpload } from '@/domain/photo-upload';
import { reverseGeocode } from '@/domain/reverse-geocode';
import type { AppContext } from '@/shell/context';
import type { PageContext, PageQuery } from '@/shell/types';
import { carClock } from './api';

/** The three photos, in the order the page asks for them: the truck's front, its side, its cargo box. */
export const SLOTS = ['front', 'side', 'box'] as const;
export type SlotName = (typeof SLOTS)[number];

const UPLOAD_FAILED = '上传失败';

export interface SlotView {
  /** The picked photo, shown once its upload was stored; empty before. */
  preview: string;
  /** The stored picture's address. */
  address: string;
}

export function createPunchVerificationPage(ctx: PageContext) {
  // The preview is the photo as picked; the upload sends its compressed copy.
  const pickedOf = reactive(new Map<string, string>());
  let loadingUp = false;

  // Each slot's compression starts the loading indicator, which stays until no slot uploads; a photo
  // that cannot be compressed ends as a lost upload does.
  const images = ctx.platform.images;
  const uploadCtx: AppContext = {
    ...ctx,
    platform: {
      ...ctx.platform,
      images: {
        ...images,
        async compress(path, quality) {
          ctx.ui.showLoading();
          loadingUp = true;
          try {
            const compressed = await images.compress(path, quality);
            pickedOf.set(compressed, path);
            return compressed;
          } catch (error) {
            void ctx.ui.showModal({ content: UPLOAD_FAILED, showCancel: false });
            throw error;
          }
        },
      },
    },
  };

  const slots: Record<SlotName, PhotoUpload> = {
    front: createSlot(),
    side: createSlot(),
    box: createSlot(),
  };
  function createSlot(): PhotoUpload {
    return createPhotoUpload(uploadCtx, {
      target: { kind: 'clockCar' },
      limit: 1,
      quality: 50,
      single: true,
      refusal: 'modal',
      transportFailureText: UPLOAD_FAILED,
    });
  }

  const slotView = (name: SlotName): SlotView => {
    const held = slots[name].state;
    const compressed = held.previews[0] ?? '';
    return { preview: compressed ? (pickedOf.get(compressed) ?? compressed) : '', address: held.addresses[0] ?? '' };
  };

  const state = reactive({
    /** The service area's value from the scanned code, as the router decoded it. */
    areaValue: '',
    slots: computed(() => Object.fromEntries(SLOTS.map((name) => [name, slotView(name)])) as Record<SlotName, SlotView>),
    /** All three photos are stored: "提交" is active. A slot is only ever replaced, so this stays set. */
    ready: computed(() => SLOTS.every((name) => slots[name].state.addresses[0])),
    submitting: false,
  });
  /** Sent with the photos; empty until the lookup ended. */
  let address = '';

  return {
    state,
    onLoad(query: PageQuery): Promise<void> {
      state.areaValue = query.id ?? '';
      return reverseGeocode(ctx).then((found) => {
        // No reply from the map service: the address stays as it was.
        if (found !== undefined) address = found;
      });
    },
    /** A tap on a slot: one photo, which takes the place of the one held once it is stored. */
    async upload(name: SlotName): Promise<void> {
      await slots[name].choose();
      await slots[name].idle();
      if (loadingUp && SLOTS.every((slot) => slots[slot].state.inFlight === 0)) {
        loadingUp = false;
        ctx.ui.hideLoading();
      }
    },
    /** "提交": nothing until all three photos are stored, and nothing while a submission is on its way. */
    async submit(): Promise<void> {
      if (!state.ready || state.submitting) return;
      state.submitting = true;
      const outcome = await carClock(ctx, {
        address,
        machineType: ctx.platform.system.info().model,
        qrText: state.areaValue,
        carFrontImgUrl: state.slots.front.address,
        carSideImgUrl: state.slots.side.address,
        carBoxImgUrl: state.slots.box.address,
      });
      state.submitting = false;
      if (outcome.kind === 'ok') {
        await ctx.nav.redirectTo('secpages/punch/carsuccess', { time: outcome.result });
      } else if (outcome.kind === 'offline') {
        showOffline(ctx);
      } else {
        await ctx.ui.showModal({ content: outcome.message, showCancel: false, confirmText: '我知道了' });
      }
    },
    /** "取消": nothing is sent. */
    cancel(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type PunchVerificationPage = ReturnType<typeof createPunchVerificationPage>;
