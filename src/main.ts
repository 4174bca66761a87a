import { createApp, h } from 'vue';
import { bootApp } from '@/boot';
import { appConfiguration } from '@/config/app-config';
import { inNextTask } from '@/lib/next-task';
import { readSettings } from '@/config/settings';
import { connectAddressBar } from '@/platform/web/address-bar';
import { appOrigin, createWebPlatform } from '@/platform/web';
import { pageFiles } from '@/platform/web/page-files';
import UiLayer from '@/platform/web/UiLayer.vue';
import { createPageLoader } from '@/shell/page-loader';
import ShellView from '@/shell/ShellView.vue';
import '@/components/theme.css';

const settings = readSettings(import.meta.env, appOrigin());
const { platform, uiView, web, fetchLater } = createWebPlatform({
  version: appConfiguration.version,
  paySimulator: settings.paySimulator ? { baseUrl: settings.baseUrl } : undefined,
  mapLink: settings.mapLinkUrl,
  licence: { pluginId: settings.licenceOcrPluginId, serviceUrl: settings.licenceOcrWebUrl },
  im: { standin: settings.imStandin, socketUrl: settings.imSocketUrl },
});

// The code of the facilities no page uses as it opens comes at the driver's first touch, ahead of
// the tap that uses it and behind what the first page shows.
document.addEventListener('pointerdown', fetchLater, { once: true, capture: true, passive: true });

// The start runs in three tasks, so that none holds a slow phone's main thread for long: the
// platform in this one; the address bar and the app's context in the next; the first render and
// the first page in the last.
inNextTask(() => {
  // Browser Back reaches the app as a back press; the runtime exists by the time one can happen.
  const addressBar = connectAddressBar(() => runtime.shell.backPress('backbutton'), {
    secrets: () => ['token', 'mytel'].map((key) => platform.storage.get(key)).filter((value) => typeof value === 'string'),
  });
  web.setExitHandler(() => addressBar.exit());
  let splashUp = true;

  const runtime = bootApp({
    platform,
    settings,
    loadPage: createPageLoader(pageFiles()),
    config: appConfiguration,
    onTopChange: (entry) => {
      if (entry) addressBar.show(entry.route.path, entry.query);
    },
    nextTask: () => new Promise((resolve) => inNextTask(resolve)),
    onPageReady: (entry) => {
      performance.mark(`page-ready:${entry.route.path}`);
      if (splashUp) {
        splashUp = false;
        document.getElementById('splash')?.remove();
      }
    },
  });

  inNextTask(() => {
    createApp({
      render: () => [h(ShellView, { shell: runtime.shell, config: appConfiguration }), h(UiLayer, { view: uiView })],
    }).mount('#app');
    void runtime.start(addressBar.initial);
  });
});
