import type { Route } from '@/config/routes';
import { inNextTask } from '@/lib/next-task';
import type { PageModule } from './types';

// Every page is its own chunk, fetched when it is first opened (or preloaded); the start page too,
// so that a start elsewhere does not carry it. A feature's own components (capitalised files beside
// its pages) are left out: they come with the pages that use them. A build names each page's chunk
// in the table it writes into index.html, and takes this map of loaders out of the entry
// (scripts/route-preload.ts); the development server, with no table, loads pages through it.
const pages = import.meta.glob<PageModule>(['../pages/*/[a-z]*.vue', '../secpages/*/[a-z]*.vue']);

const placeholder = (): Promise<PageModule> => import('@/shell/PlaceholderPage.vue');

/** A built app's pages: each page's chunk, and what opening it fetches beside it. */
export interface BuiltPages {
  chunk(path: string): string | undefined;
  prepare(path: string): Promise<void>;
}

/**
 * Loads a route's page. With a build's `built` pages, the page's chunk is imported by the address
 * the table gives, beside what it needs with it (the chunks it imports, its stylesheets), and the
 * load settles once the stylesheets apply; without them the page is imported through the map above,
 * as the development server serves styles with their modules.
 */
export function createPageLoader(built?: BuiltPages): (route: Route) => Promise<PageModule> {
  return (route) => {
    if (!built) return pages[`../${route.path}.vue`]?.() ?? placeholder();
    const chunk = built.chunk(route.path);
    if (!chunk) return placeholder();
    // The page is drawn in a task after the one its code was run in (a big library's code alone is a
    // long task on a slow phone).
    return Promise.all([import(/* @vite-ignore */ chunk) as Promise<PageModule>, built.prepare(route.path)]).then(
      ([module]) => new Promise<PageModule>((resolve) => inNextTask(() => resolve(module))),
    );
  };
}
