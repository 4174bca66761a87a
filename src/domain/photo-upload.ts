import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '@/shell/context';
import { isOk, messageOf, resultOf } from '@/lib/envelope';

export type UploadKind =
  | 'appFeedback'
  | 'orderComment'
  | 'refundOrder'
  | 'serviceAreaComplain'
  | 'roadRescue'
  | 'mallOrderComment'
  | 'clockCar';

export interface PhotoUploadOptions {
  /** Where the photos go: a kind under "/v1/upload/", or a path of its own (the avatar). */
  target: { kind: UploadKind } | { path: string };
  /** How many photos the page holds at most. */
  limit: number;
  /** Compression quality: 30 for most pages, 50 for the avatar and the empty-truck photos. */
  quality: number;
  /** A single-photo slot: a new photo takes the place of the one held. */
  single?: boolean;
  /** How a refused upload's `message` is shown. */
  refusal?: 'toast' | 'modal';
  /** A modal text for an upload that got no reply; nothing is shown when absent. */
  transportFailureText?: string;
}

export interface PhotoUpload {
  state: {
    /** The stored pictures' addresses, sent with the page's form. */
    addresses: string[];
    /** The local pictures, index by index with `addresses`. */
    previews: string[];
    /** Uploads still waiting for their reply. */
    inFlight: number;
  };
  /** Whether the add control shows: held and in-flight photos leave room for another. */
  canAdd: ComputedRef<boolean>;
  /** Opens the chooser for the room left and uploads each picked photo at once. */
  choose(): Promise<void>;
  /** Drops the photo at `index` from both lists. */
  remove(index: number): void;
  /** Resolves when no upload is in flight. */
  idle(): Promise<void>;
}

export function createPhotoUpload(ctx: AppContext, options: PhotoUploadOptions): PhotoUpload {
  const url = 'kind' in options.target ? `/v1/upload/${options.target.kind}` : options.target.path;
  const state = reactive({ addresses: [] as string[], previews: [] as string[], inFlight: 0 });
  const pending = new Set<Promise<void>>();

  const room = (): number =>
    options.single ? (state.inFlight > 0 ? 0 : 1) : options.limit - state.addresses.length - state.inFlight;
  const canAdd = computed(() => room() > 0);

  const refuse = (message: string): void => {
    if (!message) return;
    if (options.refusal === 'modal') void ctx.ui.showModal({ content: message, showCancel: false });
    else ctx.ui.showToast({ title: message, icon: 'none' });
  };

  const accept = (address: string, preview: string): void => {
    if (options.single) {
      state.addresses.splice(0, state.addresses.length, address);
      state.previews.splice(0, state.previews.length, preview);
    } else {
      state.addresses.push(address);
      state.previews.push(preview);
    }
  };

  const uploadOne = async (chosen: string): Promise<void> => {
    let preview: string;
    try {
      preview = await ctx.platform.images.compress(chosen, options.quality);
    } catch (error) {
      console.log('photo could not be compressed', error);
      return;
    }
    let reply: unknown;
    try {
      reply = await ctx.upload({ url, filePath: preview });
    } catch (error) {
      console.log('photo upload got no reply', error);
      if (options.transportFailureText) {
        void ctx.ui.showModal({ content: options.transportFailureText, showCancel: false });
      }
      return;
    }
    if (!isOk(reply)) {
      refuse(messageOf(reply));
      return;
    }
    const result = resultOf(reply);
    accept(typeof result === 'string' ? result : '', preview);
  };

  const track = (chosen: string): void => {
    state.inFlight += 1;
    const job = uploadOne(chosen).finally(() => {
      state.inFlight -= 1;
      pending.delete(job);
    });
    pending.add(job);
  };

  return {
    state,
    canAdd,
    async choose() {
      const count = room();
      if (count < 1) return;
      let choice;
      try {
        choice = await ctx.platform.images.choose({ count });
      } catch (error) {
        console.log('image chooser did not open', error);
        return;
      }
      if (choice.cancelled) return;
      // Uploads may have started or ended while the chooser was open: take only what still fits.
      for (const path of choice.value.slice(0, Math.max(0, room()))) track(path);
    },
    remove(index) {
      if (index < 0 || index >= state.addresses.length) return;
      state.addresses.splice(index, 1);
      state.previews.splice(index, 1);
    },
    async idle() {
      while (pending.size) await Promise.all([...pending]);
    },
  };
}

/** A form's photo taps as its page hands them to the photo grid: "add" opens the chooser, "remove" drops one. */
export function photoActions(photos: Pick<PhotoUpload, 'choose' | 'remove'>) {
  return {
    addPhotos: (): Promise<void> => photos.choose(),
    removePhoto: (index: number): void => photos.remove(index),
  };
}
