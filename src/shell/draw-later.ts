import { inject, onMounted, ref, type InjectionKey, type Ref } from 'vue';

/**
 * What a page's host offers a piece that is costly to make (the kit's tabs measure and watch their
 * row as they mount): a task of its own, after the page's view and before the page shows, so that
 * neither makes a long task on a slow phone. Once the page shows, the piece is made at once.
 */
export type DrawLater = (draw: () => void) => void;

export const DRAW_LATER: InjectionKey<DrawLater> = Symbol('draw later');

/** Turns true when the piece may be made: in the host's task for it, or as it mounts without a host. */
export function drawnLater(): Ref<boolean> {
  const drawn = ref(false);
  const later = inject(DRAW_LATER, undefined);
  onMounted(() => (later ? later(() => (drawn.value = true)) : (drawn.value = true)));
  return drawn;
}
