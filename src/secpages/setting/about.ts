/*
 * Backs a page with the running version and the service hotline; the version is read again at
 * every show, the hotline once at creation.
 */
import { reactive } from 'vue';
import { callPhone } from '@/domain/phone';
import type { PageContext } from '@/shell/types';

export function createAboutPage(ctx: PageContext) {
  const state = reactive({ version: '' });
  return {
    state,
    hotline: ctx.settings.serviceHotline,
    onShow() {
      state.version = ctx.platform.runtime.version().name;
    },
    callHotline() {
      callPhone(ctx, ctx.settings.serviceHotline);
    },
  };
}

export type AboutPage = ReturnType<typeof createAboutPage>;
