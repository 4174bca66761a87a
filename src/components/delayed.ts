import { onScopeDispose, ref, watch, type Ref } from 'vue';

/** Most replies come within this time; a mark shown sooner only flickers. */
export const LOADING_DELAY_MS = 300;

/**
 * True once `on` has held for `delayMs` without a break, false again as soon as it ends: a loading
 * mark that shows only for a wait the driver would notice.
 */
export function delayedFlag(on: () => boolean, delayMs = LOADING_DELAY_MS): Ref<boolean> {
  const shown = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => {
    clearTimeout(timer);
    timer = undefined;
  };
  watch(
    on,
    (now) => {
      stop();
      shown.value = false;
      if (now) timer = setTimeout(() => (shown.value = true), delayMs);
    },
    { immediate: true },
  );
  onScopeDispose(stop);
  return shown;
}
