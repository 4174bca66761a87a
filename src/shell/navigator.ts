import type { RoutePath } from '@/config/routes';

/** Query values as a page receives them: decoded once, by the router. */
export type PageQuery = Record<string, string>;

/** Query values as a caller hands them over: raw, encoded once by the router. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** How pages move between pages. Paths are route paths, so a mistyped one fails the type check. */
export interface Navigator {
  /** Pushes a page. */
  navigateTo(path: RoutePath, query?: QueryInput): Promise<void>;
  /** Pushes a page with a query passed on whole, as text ("a=1&b=2"), split and decoded by the router. */
  navigateToRaw(path: RoutePath, rawQuery: string): Promise<void>;
  /** Replaces the top page. */
  redirectTo(path: RoutePath, query?: QueryInput): Promise<void>;
  /** Closes every page and opens one. */
  reLaunch(path: RoutePath, query?: QueryInput): Promise<void>;
  /** Closes every page that is not a tab page and shows a tab page. */
  switchTab(path: RoutePath): Promise<void>;
  /**
   * Closes `delta` pages (1 when absent); never calls `onBackPress`. With no page beneath (the app
   * was opened at this page's address) it shows the home tab instead.
   */
  navigateBack(delta?: number): Promise<void>;
  /** Fetches a page's code ahead of time, so that opening it later waits for nothing; optional. */
  preload?(path: RoutePath): void;
}
