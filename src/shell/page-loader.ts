import type { Route } from '@/config/routes';
import { inNextTask } from '@/lib/next-task';
import type { PageModule } from './types';

// Every page is its own chunk, fetched when it is first opened (or preloaded); the start page too,
// so that a start elsewhere does not carry it. A feature's own components (capitalised files beside
// its pages) are left out: they come with the pages that use them.
const pages = import.meta.glob<PageModule>(['../pages/*/[a-z]*.vue', '../secpages/*/[a-z]*.vue']);

const placeholder = (): Promise<PageModule> => import('@/shell/PlaceholderPage.vue');

/** The file that holds a route's page. */
function fileOf(route: Route): string {
  return `../${route.path}.vue`;
}

/** Whether a route has its own page yet, rather than the shared placeholder. */
export function isBuilt(route: Route): boolean {
  return fileOf(route) in pages;
}

/**
 * Loads a route's page. `prepare` fetches, beside the page's own chunk, what it needs with it (the
 * chunks it imports, its stylesheets), and settles once the stylesheets apply; without it the page
 * is imported alone, as the development server serves styles with their modules.
 */
export function createPageLoader(prepare?: (path: string) => Promise<void>): (route: Route) => Promise<PageModule> {
  return (route) => {
    const load = pages[fileOf(route)];
    if (!load) return placeholder();
    if (!prepare) return load();
    // The page is drawn in a task after the one its code was run in (a big library's code alone is a
    // long task on a slow phone).
    return Promise.all([load(), prepare(route.path)]).then(([module]) => new Promise<PageModule>((resolve) => inNextTask(() => resolve(module))));
  };
}
