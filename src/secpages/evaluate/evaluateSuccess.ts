/*
 * Holds the result of a sent evaluation: loading copies the route query into state, and the one
 * action leaves for the home tab.
 */
import { reactive } from 'vue';
import { HOME_TAB } from '@/config/routes';
import type { PageContext, PageQuery } from '@/shell/types';

export function createEvaluateSuccessPage(ctx: PageContext) {
  const state = reactive({
    /** The points the evaluation earned, as the server wrote them. */
    num: '',
    src: '',
  });
  return {
    state,
    onLoad(query: PageQuery) {
      // A value absent from the query becomes empty text.
      state.num = query.num ?? '';
      state.src = query.src ?? '';
    },
    /** "返回首页". */
    goHome(): Promise<void> {
      return ctx.nav.switchTab(HOME_TAB);
    },
  };
}

export type EvaluateSuccessPage = ReturnType<typeof createEvaluateSuccessPage>;
