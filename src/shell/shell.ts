import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import type { Route } from '@/config/routes';
import { encodeQuery, parseQuery } from '@/lib/url';
import type {
  BackPressSource,
  ElementRect,
  Navigator,
  PageContext,
  PageHandle,
  PageHooks,
  PageModel,
  PageModule,
  PageQuery,
  QueryInput,
} from './types';

/** What the view of a page does for its model. */
export interface PageView {
  scrollTo(scrollTop: number, durationMs: number): void;
  measure(selector: string): ElementRect | undefined;
  /** How far the page's body can scroll. */
  maxScrollTop(): number;
}

/** One page on the stack (or a tab page kept alive off it). */
export interface PageEntry {
  readonly id: number;
  readonly route: Route;
  readonly query: PageQuery;
  readonly view: Component;
  readonly model: PageModel;
  /** What the view draws and the page may change at run time. */
  readonly ui: { title: string; refreshing: boolean };
  /** Resolved by the view once the page is first laid out (at once without a view). */
  readonly rendered: Promise<void>;
  markRendered(): void;
  /** Called by the view with the ways it scrolls the page and measures its elements. */
  attachView(view: PageView): void;
  scrollTop: number;
  /** Marks the page's handle closed, before its unload hook runs. */
  close(): void;
}

export interface ShellOptions {
  findRoute(path: string): Route | undefined;
  loadPage(route: Route): Promise<PageModule>;
  /** The context a new page model receives. */
  contextFor(page: PageHandle): PageContext;
  /** Leaves the app. */
  exit(): void;
  /**
   * Where a back goes from a page with no page beneath (the app was opened at its address): a tab
   * page, or `undefined` to leave the app from there.
   */
  fallbackFor?(route: Route): string | undefined;
  /** Without a view every page counts as laid out at once (unit tests). */
  headless?: boolean;
  /** Called whenever another page comes to the top. */
  onTopChange?(entry: PageEntry | undefined): void;
  /** Called once a page has been laid out, before its own ready hook. */
  onPageReady?(entry: PageEntry): void;
  /**
   * Resolves in a later task: a page's ready hook (its measures, the calls it makes once laid out)
   * then runs apart from its first render. None in unit tests.
   */
  nextTask?(): Promise<void>;
  /** Measures for pages without a view (unit tests). */
  measure?(entry: PageEntry, selector: string): ElementRect | undefined;
  logError?(message: string, error?: unknown): void;
}

type HookName = keyof PageHooks;

/**
 * The page stack and its lifecycle. Navigations run one after another, in the order they were asked
 * for; none rejects (an unknown page is logged and ignored).
 */
export class Shell implements Navigator {
  /** The pages on the stack, bottom first. */
  readonly stack = shallowReactive<PageEntry[]>([]);
  /** Tab pages created so far, kept alive while other pages come and go. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>());
  private queue: Promise<void> = Promise.resolve();
  private nextId = 1;
  private midButtonHandler: (() => void) | undefined;

  constructor(private readonly options: ShellOptions) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every page that has a view: the stack and the tab pages kept alive. */
  get mounted(): PageEntry[] {
    const list = [...this.stack];
    for (const tab of this.tabs.values()) if (!list.includes(tab)) list.push(tab);
    return list;
  }

  // -- navigation -------------------------------------------------------------------------------

  navigateTo(path: string, query: QueryInput = {}): Promise<void> {
    return this.enqueue(() => this.push(path, toPageQuery(query)));
  }

  navigateToRaw(path: string, rawQuery: string): Promise<void> {
    return this.enqueue(() => this.push(path, parseQuery(rawQuery)));
  }

  redirectTo(path: string, query: QueryInput = {}): Promise<void> {
    return this.enqueue(async () => {
      const route = this.route(path);
      if (!route) return;
      if (route.tabPage) return this.showTab(route);
      const entry = await this.create(route, toPageQuery(query));
      const old = this.stack.pop();
      if (old) this.unload(old);
      await this.enter(entry);
    });
  }

  reLaunch(path: string, query: QueryInput = {}): Promise<void> {
    return this.enqueue(async () => {
      const route = this.route(path);
      if (!route) return;
      const entry = await this.create(route, toPageQuery(query));
      const closing = [...this.stack].reverse();
      for (const tab of this.tabs.values()) if (!closing.includes(tab)) closing.push(tab);
      this.stack.splice(0);
      this.tabs.clear();
      for (const page of closing) {
        page.close();
        this.call(page, 'onUnload');
      }
      if (route.tabPage) this.tabs.set(route.path, entry);
      await this.enter(entry);
    });
  }

  switchTab(path: string): Promise<void> {
    return this.enqueue(async () => {
      const route = this.route(path);
      if (!route) return;
      if (!route.tabPage) {
        this.log(`switchTab to a page that is not a tab page: ${route.path}`);
        return;
      }
      await this.showTab(route);
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top;
      if (top && this.stack.length < 2) await this.fallBack(top);
      else this.pop(delta);
    });
  }

  // -- events from the outside ------------------------------------------------------------------

  /** A back press (system back, title-bar arrow): the page may keep itself; quit pages leave the app. */
  backPress(source: BackPressSource = 'backbutton'): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top;
      if (!top) return;
      if (this.call(top, 'onBackPress', source) === true) return;
      if (top.route.quitOnBack) {
        this.options.exit();
        return;
      }
      if (this.stack.length < 2) {
        if (!(await this.fallBack(top))) this.options.exit();
        return;
      }
      this.pop(1);
    });
  }

  /** The app went to the background (false) or came back (true). */
  foregroundChanged(foreground: boolean): void {
    const top = this.top;
    if (top) this.call(top, foreground ? 'onShow' : 'onHide');
  }

  pageScrolled(entry: PageEntry, scrollTop: number): void {
    entry.scrollTop = scrollTop;
    this.call(entry, 'onPageScroll', { scrollTop });
  }

  reachedBottom(entry: PageEntry): void {
    if (entry.route.reachBottomDistance) this.call(entry, 'onReachBottom');
  }

  pulledDown(entry: PageEntry): void {
    if (!entry.route.pullDownRefresh) return;
    entry.ui.refreshing = true;
    this.call(entry, 'onPullDownRefresh');
  }

  /** The tab bar's middle button calls this handler; the app registers it at launch. */
  onMidButtonTap(handler: () => void): void {
    this.midButtonHandler = handler;
  }

  midButtonTapped(): void {
    this.midButtonHandler?.();
  }

  /** Loads a page's code ahead of time, so that opening it later waits for nothing. */
  preload(path: string): void {
    const route = this.options.findRoute(path);
    if (route) this.options.loadPage(route).catch((error: unknown) => this.log(`preload ${path}`, error));
  }

  /** Waits until every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue;
  }

  // -- the stack --------------------------------------------------------------------------------

  private async push(path: string, query: PageQuery): Promise<void> {
    const route = this.route(path);
    if (!route) return;
    if (route.tabPage) return this.showTab(route);
    const entry = await this.create(route, query);
    const old = this.top;
    if (old) this.call(old, 'onHide');
    await this.enter(entry);
  }

  /** Whether a back from this page leads to another page of the app (rather than out of it). */
  canGoBack(entry: PageEntry): boolean {
    if (entry !== this.top || entry.route.quitOnBack) return false;
    if (this.stack.length > 1) return true;
    const path = this.options.fallbackFor?.(entry.route);
    const route = path === undefined ? undefined : this.options.findRoute(path);
    return route?.tabPage === true && route !== entry.route;
  }

  /** A back from the only page: its fallback tab page, when it has one. True when it went there. */
  private async fallBack(top: PageEntry): Promise<boolean> {
    const path = this.options.fallbackFor?.(top.route);
    const route = path === undefined ? undefined : this.options.findRoute(path);
    if (!route?.tabPage || route === top.route) return false;
    await this.showTab(route);
    return true;
  }

  private pop(delta: number): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    if (count < 1) return;
    for (let i = 0; i < count; i += 1) {
      const page = this.stack.pop();
      if (page) this.unload(page);
    }
    this.topChanged();
    const top = this.top;
    if (top) this.call(top, 'onShow');
  }

  private async showTab(route: Route): Promise<void> {
    const existing = this.tabs.get(route.path);
    if (existing && this.top === existing && this.stack.length === 1) return;
    const entry = existing ?? (await this.create(route, {}));
    const formerTop = this.top;
    while (this.stack.length && !this.top?.route.tabPage) {
      const page = this.stack.pop();
      if (page) this.unload(page);
    }
    const visibleTab = this.top;
    if (visibleTab && visibleTab === formerTop && visibleTab !== entry) this.call(visibleTab, 'onHide');
    this.stack.splice(0);
    if (existing) {
      this.stack.push(entry);
      this.topChanged();
      this.call(entry, 'onShow');
      return;
    }
    this.tabs.set(route.path, entry);
    await this.enter(entry);
  }

  /** Puts a new page on top and runs its first lifecycle: load, show, then ready once laid out. */
  private async enter(entry: PageEntry): Promise<void> {
    this.stack.push(entry);
    this.topChanged();
    this.call(entry, 'onLoad', { ...entry.query });
    this.call(entry, 'onShow');
    await entry.rendered;
    this.options.onPageReady?.(entry);
    await this.options.nextTask?.();
    this.call(entry, 'onReady');
  }

  private async create(route: Route, query: PageQuery): Promise<PageEntry> {
    const module = await this.options.loadPage(route);
    let resolveRendered = (): void => undefined;
    const rendered = new Promise<void>((resolve) => {
      resolveRendered = resolve;
    });
    const ui = reactive({ title: route.title ?? '', refreshing: false });
    let closed = false;
    const handle: PageHandle = {
      route,
      get closed() {
        return closed;
      },
      setTitle: (title) => {
        ui.title = title;
      },
      stopPullDownRefresh: () => {
        ui.refreshing = false;
      },
      scrollTo: (scrollTop, durationMs = 300) => {
        entry.scrollTop = scrollTop;
        view?.scrollTo(scrollTop, durationMs);
      },
      scrollTop: () => entry.scrollTop,
      maxScrollTop: () => view?.maxScrollTop() ?? Infinity,
      // Measured after the current render, as a native measure answers asynchronously.
      measure: (selector) =>
        Promise.resolve().then(() => (view ? view.measure(selector) : this.options.measure?.(entry, selector))),
    };
    let view: PageView | undefined;
    const model = module.createPage(this.options.contextFor(handle));
    const entry: PageEntry = {
      id: this.nextId++,
      route,
      query: Object.freeze({ ...query }),
      view: markRaw(module.default),
      model: markRaw(model),
      ui,
      rendered,
      markRendered: resolveRendered,
      attachView: (pageView) => {
        view = pageView;
      },
      scrollTop: 0,
      close: () => {
        closed = true;
      },
    };
    if (this.options.headless) resolveRendered();
    return entry;
  }

  /** Closes a page for good; a tab page closed this way is created afresh when it is shown again. */
  private unload(entry: PageEntry): void {
    if (this.tabs.get(entry.route.path) === entry) this.tabs.delete(entry.route.path);
    entry.close();
    this.call(entry, 'onUnload');
  }

  private route(path: string): Route | undefined {
    const bare = path.split('?')[0] ?? '';
    const route = this.options.findRoute(bare);
    if (!route) this.log(`no such page: ${bare}`);
    return route;
  }

  private topChanged(): void {
    this.options.onTopChange?.(this.top);
  }

  private call(entry: PageEntry, hook: HookName, ...args: unknown[]): unknown {
    const fn = entry.model[hook] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn !== 'function') return undefined;
    try {
      const result = fn.apply(entry.model, args);
      if (result instanceof Promise) result.catch((error: unknown) => this.log(`${entry.route.path} ${hook}`, error));
      return result;
    } catch (error) {
      this.log(`${entry.route.path} ${hook}`, error);
      return undefined;
    }
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op).catch((error: unknown) => this.log('navigation failed', error));
    this.queue = run;
    return run;
  }

  private log(message: string, error?: unknown): void {
    (this.options.logError ?? ((m: string, e?: unknown) => console.error(m, e ?? '')))(message, error);
  }
}

/** Query values a caller hands over, as the receiving page reads them. */
export function toPageQuery(query: QueryInput): PageQuery {
  return parseQuery(encodeQuery(query));
}
