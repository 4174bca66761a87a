import { computed, reactive } from 'vue';
import { webAddress } from '@/domain/web-address';
import type { PageContext, PageQuery } from '@/shell/types';

/** The frame runs the page but cannot navigate the app away or reach its bridge. */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * What the frame may do. A page of another origin keeps its own origin (its cookies and storage
 * work, and it still cannot reach the app's); a page of the app's own origin never gets it, or it
 * could read the app's storage.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

export function createWebviewPage(ctx: PageContext) {
  const state = reactive({ src: '' });
  const address = computed(() => webAddress(state.src));
  const sandbox = computed(() => (address.value ? sandboxFor(address.value, ctx.settings.appOrigin) : SANDBOX));
  return {
    state,
    address,
    sandbox,
    onLoad(query: PageQuery) {
      state.src = query.src ?? '';
    },
  };
}

export type WebviewPage = ReturnType<typeof createWebviewPage>;
