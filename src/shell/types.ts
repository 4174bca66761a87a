import type { Component } from 'vue';
import type { AppContext } from './context';
import type { PageQuery } from './navigator';

export type { Navigator, PageQuery, QueryInput } from './navigator';
import type { Route } from '@/config/routes';

export type BackPressSource = 'backbutton' | 'navigateBack';

/**
 * The lifecycle hooks the shell calls on a page model. A hook that starts work returns its promise,
 * so a test can await it; the shell itself never waits for one.
 */
export interface PageHooks {
  onLoad?(query: PageQuery): unknown;
  onShow?(): unknown;
  /** After the page's first layout. */
  onReady?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  /** Return true to keep the page (the shell then does nothing more). */
  onBackPress?(source: BackPressSource): boolean | void;
  onReachBottom?(): unknown;
  onPullDownRefresh?(): unknown;
  onPageScroll?(event: { scrollTop: number }): unknown;
}

export type PageModel = PageHooks & { state?: object };

/** What a page may do to itself, beyond what every page shares in the app context. */
export interface PageHandle {
  readonly route: Route;
  /**
   * Whether the page was closed for good (navigated back from, replaced, relaunched over). A read
   * that comes back after that has no page to show it in: it should neither tell nor navigate.
   */
  readonly closed: boolean;
  /** Replaces the title bar's text of this page. */
  setTitle(title: string): void;
  /** Ends this page's pull-down refresh. */
  stopPullDownRefresh(): void;
  /** Scrolls this page to `scrollTop`. */
  scrollTo(scrollTop: number, durationMs?: number): void;
  /** This page's scroll offset now. */
  scrollTop(): number;
  /** How far this page can scroll now, from its top to its end; `Infinity` while not drawn. */
  maxScrollTop(): number;
  /** Where an element of this page's view is on the screen, now; `undefined` when it is not drawn. */
  measure(selector: string): Promise<ElementRect | undefined>;
}

export interface ElementRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export type PageContext = AppContext & { page: PageHandle };

export type PageFactory = (ctx: PageContext) => PageModel;

/** A page's code: its view, and the model the view renders. */
export interface PageModule {
  default: Component;
  createPage: PageFactory;
}

export type PageLoader = () => Promise<PageModule>;
