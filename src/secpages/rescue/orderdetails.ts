import { reactive, toRefs } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { createRescueMap } from './rescue-map';

/** The province seen from afar, until the rescue point is known. */
export const TWIN_ZOOM = 6;

/** The web-rendered twin of the rescue map: read once, progress and people only. */
export function createRescueOrderDetailsPage(ctx: PageContext) {
  const map = createRescueMap(ctx, { face: 'web', showLoading: false, zoom: TWIN_ZOOM });
  const state = reactive({
    ...toRefs(map.state),
    rescueId: '',
    /** The map takes the whole page and the details are hidden. */
    mapOnly: false,
  });

  return {
    state,
    onLoad(query: PageQuery): Promise<void> {
      state.rescueId = query.id ?? '';
      return map.load({ rescueId: state.rescueId });
    },
    read: map.read,
    /** "重新加载". */
    retry(): Promise<void> {
      return map.retry();
    },
    onUnload() {
      map.stop();
    },
    toggleLayout() {
      state.mapOnly = !state.mapOnly;
    },
    callRescuers() {
      map.callRescuers(false);
    },
  };
}

export type RescueOrderDetailsPage = ReturnType<typeof createRescueOrderDetailsPage>;
