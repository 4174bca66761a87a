import { markRaw, reactive } from 'vue';
import { createAppObject, type AppObject } from '@/App';
import type { AppContext, AppRecord } from '@/shell/context';
import { appConfiguration, type AppConfiguration } from '@/config/app-config';
import { findRoute, HOME_TAB, LOGIN_PAGE, PROFILE_GATE, type Route } from '@/config/routes';
import type { Settings } from '@/config/settings';
import type { Platform } from '@/platform/types';
import { createRequestClient } from '@/request';
import { Shell, type PageEntry, type ShellOptions } from '@/shell/shell';
import type { Navigator, PageModule, PageQuery } from '@/shell/types';
import type { PermissionListenerModule } from '@/domain/permission-listener';

export interface BootOptions {
  platform: Platform;
  settings: Settings;
  loadPage(route: Route): Promise<PageModule>;
  config?: AppConfiguration;
  headless?: boolean;
  permissions?: PermissionListenerModule;
  onTopChange?(entry: PageEntry | undefined): void;
  onPageReady?(entry: PageEntry): void;
  nextTask?: ShellOptions['nextTask'];
  /** Measures elements for pages without a view (unit tests). */
  measure?: ShellOptions['measure'];
  /** What pages navigate through; the shell itself unless a caller wraps it (the test log). */
  navigator?(shell: Shell): Navigator;
}

export interface AppRuntime {
  ctx: AppContext;
  shell: Shell;
  app: AppObject;
  /**
   * Runs the launch gate, then opens the first page: the gate's page when it asks for one, else the
   * page the caller names (a reloaded address), else the entry page.
   */
  start(initial?: { path: string; query: PageQuery }): Promise<void>;
}

/** Builds the app context, the page stack and the application object, ready to start. */
export function bootApp(options: BootOptions): AppRuntime {
  const { platform, settings } = options;
  const config = options.config ?? appConfiguration;
  const client = createRequestClient({
    platform,
    baseUrl: settings.baseUrl,
    timeouts: { request: config.networkTimeout.request, uploadFile: config.networkTimeout.uploadFile },
  });
  const data: AppRecord = reactive({ minebg: '', conn: markRaw(platform.im.connection()) });

  // The shell and the context refer to each other: pages navigate through the context, and the shell
  // hands each new page the context.
  const ctx: AppContext = {
    request: client.request,
    upload: client.upload,
    baseUrl: client.baseUrl,
    storage: platform.storage,
    nav: undefined as unknown as Navigator,
    ui: platform.ui,
    platform,
    settings,
    config,
    app: { data, run: {} },
  };
  const shell = new Shell({
    findRoute,
    loadPage: options.loadPage,
    contextFor: (page) => ({ ...ctx, page }),
    exit: () => platform.runtime.exit(),
    // The login page and the profile gate stand alone on purpose: Back from them leaves the app.
    fallbackFor: (route) => (route.path === LOGIN_PAGE || route.path === PROFILE_GATE ? undefined : HOME_TAB),
    headless: options.headless,
    onTopChange: options.onTopChange,
    onPageReady: options.onPageReady,
    nextTask: options.nextTask,
    measure: options.measure,
  });
  ctx.nav = options.navigator?.(shell) ?? shell;

  const app = createAppObject({
    ctx,
    onMidButtonTap: (handler) => shell.onMidButtonTap(handler),
    permissions: options.permissions,
  });

  return {
    ctx,
    shell,
    app,
    async start(initial) {
      const gatePage = app.onLaunch();
      app.onShow();
      platform.runtime.onForegroundChange((foreground) => {
        if (foreground) {
          app.onShow();
          shell.foregroundChanged(true);
        } else {
          shell.foregroundChanged(false);
          app.onHide();
        }
      });
      const known = initial && findRoute(initial.path) ? initial : undefined;
      if (gatePage) await shell.reLaunch(gatePage);
      else if (known) await shell.reLaunch(known.path, known.query);
      else await shell.reLaunch(config.entryPage);
    },
  };
}
