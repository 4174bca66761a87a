import { computed, reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';

/** Only web addresses open: anything else (script, data, file, app-relative) shows the empty view. */
export function webAddress(src: string): string {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

export function createWebviewPage(_ctx: PageContext) {
  const state = reactive({ src: '' });
  const address = computed(() => webAddress(state.src));
  return {
    state,
    address,
    onLoad(query: PageQuery) {
      state.src = query.src ?? '';
    },
  };
}

export type WebviewPage = ReturnType<typeof createWebviewPage>;
