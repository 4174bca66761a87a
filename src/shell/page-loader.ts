import type { Route } from '@/config/routes';
import type { PageModule } from './types';

// The entry page comes with the app's first chunk; every other page is its own chunk, fetched when
// it is first opened (or preloaded).
const eager = import.meta.glob<PageModule>('../pages/ads/ads.vue', { eager: true });
const lazy = import.meta.glob<PageModule>(['../pages/*/*.vue', '../secpages/*/*.vue', '!../pages/ads/ads.vue']);

const placeholder = (): Promise<PageModule> => import('@/shell/PlaceholderPage.vue');

/** The file that holds a route's page. */
function fileOf(route: Route): string {
  return `../${route.path}.vue`;
}

/** Whether a route has its own page yet, rather than the shared placeholder. */
export function isBuilt(route: Route): boolean {
  const file = fileOf(route);
  return file in eager || file in lazy;
}

export function loadPage(route: Route): Promise<PageModule> {
  const file = fileOf(route);
  const ready = eager[file];
  if (ready) return Promise.resolve(ready);
  return (lazy[file] ?? placeholder)();
}
