import { defineComponent } from 'vue';
import { bootApp, type AppRuntime } from '@/boot';
import type { AppContext } from '@/shell/context';
import type { Route } from '@/config/routes';
import { readSettings, type Settings } from '@/config/settings';
import { createFakePlatform, type FakePlatform, type UiEvent } from '@/platform/fake';
import type { Shell } from '@/shell/shell';
import type { ElementRect, Navigator, PageFactory, PageModel, PageModule, QueryInput } from '@/shell/types';
import type { PermissionListenerModule } from '@/domain/permission-listener';
import { ScriptedServer } from './scripted-server';
import { settle } from './settle';

/** One navigation a page asked for. */
export interface NavCall {
  op: 'navigateTo' | 'navigateToRaw' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
  path?: string;
  query?: QueryInput | string;
  delta?: number;
}

export interface TestAppOptions {
  /** Values in storage before the app starts. */
  stored?: Record<string, unknown>;
  settings?: Partial<Settings>;
  /** Page models by route path; every other route gets a blank page. */
  pages?: Record<string, PageFactory>;
  permissions?: PermissionListenerModule;
}

export interface TestApp {
  platform: FakePlatform;
  server: ScriptedServer;
  runtime: AppRuntime;
  ctx: AppContext;
  shell: Shell;
  /** Every navigation pages asked for, in order. */
  navLog: NavCall[];
  uiLog: UiEvent[];
  /** Where elements are on the screen, by selector, for pages that measure their view. */
  rects: Record<string, ElementRect>;
  /** Pushes `path` built from `factory` and resolves with its model once the page is ready. */
  open<M extends PageModel>(path: string, factory: (ctx: Parameters<PageFactory>[0]) => M, query?: QueryInput): Promise<M>;
  /** The model of the page on top. */
  top(): PageModel | undefined;
  /** The route of the page on top. */
  topPath(): string | undefined;
  /** The app goes to the background and comes back (as from a payment mini-program), and what its show starts runs. */
  returnToForeground(): Promise<void>;
}

const BlankView = defineComponent({ render: () => null });

/** A test app context: the real shell (headless), a scripted server, in-memory storage, recorded UI. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.storage.set(key, value);
  const settings = { ...readSettings({}), ...options.settings };
  const server = new ScriptedServer(settings.baseUrl);
  platform.serve = { request: (req) => server.request(req), upload: (req) => server.upload(req) };

  const factories = new Map<string, PageFactory>(Object.entries(options.pages ?? {}));
  const loadPage = (route: Route): Promise<PageModule> =>
    Promise.resolve({ default: BlankView, createPage: factories.get(route.path) ?? (() => ({})) });

  const navLog: NavCall[] = [];
  const logged = (shell: Shell): Navigator => ({
    navigateTo: (path, query) => (navLog.push({ op: 'navigateTo', path, query }), shell.navigateTo(path, query)),
    navigateToRaw: (path, raw) => (navLog.push({ op: 'navigateToRaw', path, query: raw }), shell.navigateToRaw(path, raw)),
    redirectTo: (path, query) => (navLog.push({ op: 'redirectTo', path, query }), shell.redirectTo(path, query)),
    reLaunch: (path, query) => (navLog.push({ op: 'reLaunch', path, query }), shell.reLaunch(path, query)),
    switchTab: (path) => (navLog.push({ op: 'switchTab', path }), shell.switchTab(path)),
    navigateBack: (delta) => (navLog.push({ op: 'navigateBack', delta }), shell.navigateBack(delta)),
  });

  const rects: Record<string, ElementRect> = {};
  const runtime = bootApp({
    platform,
    settings,
    loadPage,
    headless: true,
    permissions: options.permissions ?? {},
    navigator: logged,
    measure: (_entry, selector) => rects[selector],
  });

  return {
    platform,
    server,
    runtime,
    ctx: runtime.ctx,
    shell: runtime.shell,
    navLog,
    uiLog: platform.uiLog,
    rects,
    async open(path, factory, query = {}) {
      factories.set(path.replace(/^\//, ''), factory);
      await runtime.shell.navigateTo(path, query);
      return runtime.shell.top?.model as ReturnType<typeof factory>;
    },
    top: () => runtime.shell.top?.model,
    topPath: () => runtime.shell.top?.route.path,
    async returnToForeground() {
      runtime.shell.foregroundChanged(false);
      runtime.shell.foregroundChanged(true);
      await settle();
    },
  };
}

/** Opens a page on `app` as `app.open` does and lets its first reads run to their end. */
export async function openSettled<M extends PageModel>(
  app: TestApp,
  path: string,
  factory: (ctx: Parameters<PageFactory>[0]) => M,
  query?: QueryInput,
): Promise<{ app: TestApp; page: M }> {
  const page = await app.open(path, factory, query);
  await settle();
  return { app, page };
}
