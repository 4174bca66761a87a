// The kit's swipe, whose code comes when a page first draws one: the pages that have one show it
// after their content (a carousel's first picture, or a row of buttons, stands in until then or
// shows once it comes), so they open without it. Its styles come with the page.
import { defineAsyncComponent } from 'vue';
import { onDemand } from '@/lib/on-demand';
import 'vant/es/swipe/style';
import 'vant/es/swipe-item/style';

const parts = onDemand(() => Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item')]));

/** Settles once the swipe's code is in (and fails where it could not be fetched). */
export const swipeCode = (): Promise<unknown> => parts.get();

export const Swipe = defineAsyncComponent(() => parts.get().then(([swipe]) => swipe.Swipe));
export const SwipeItem = defineAsyncComponent(() => parts.get().then(([, item]) => item.SwipeItem));
