/*
 * Holds the state of a page that shows a web form: the address from the query passes through
 * webAddress before it is used, and the back arrow always leads to the home tab, whatever page
 * lies underneath.
 */
import { computed, reactive } from 'vue';
import { HOME_TAB } from '@/config/routes';
import { webAddress } from '@/domain/web-address';
import type { PageContext, PageQuery } from '@/shell/types';

export function createEvaH5Page(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    src: '',
  });
  const address = computed(() => webAddress(state.src));
  return {
    state,
    address,
    onLoad(query: PageQuery) {
      state.src = query.src ?? '';
    },
    /** The bar's back arrow leaves the web form for the home tab. */
    back(): Promise<void> {
      return ctx.nav.switchTab(HOME_TAB);
    },
  };
}

export type EvaH5Page = ReturnType<typeof createEvaH5Page>;
