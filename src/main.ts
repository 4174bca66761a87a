import { createApp, h } from 'vue';
import { bootApp } from '@/boot';
import { regeo } from '@/common/amap';
import { appConfiguration } from '@/config/app-config';
import { loadPage } from '@/config/pages';
import { readSettings } from '@/config/settings';
import { connectAddressBar } from '@/platform/web/address-bar';
import { createWebPlatform } from '@/platform/web';
import UiLayer from '@/platform/web/UiLayer.vue';
import ShellView from '@/shell/ShellView.vue';

const { platform, origin, location, uiView, web } = createWebPlatform(appConfiguration.version);
const settings = readSettings(import.meta.env, origin);
if (settings.paySimulator) {
  // The simulator's sheet comes with the first payment.
  const simulator = import('@/platform/web/pay-simulator').then(({ createPaySimulator }) =>
    createPaySimulator({ baseUrl: settings.baseUrl, backgroundTrip: () => web.backgroundTrip() }),
  );
  platform.share = {
    providers: () => simulator.then((share) => share.providers()),
    launchMiniProgram: (provider, launch) => simulator.then((share) => share.launchMiniProgram(provider, launch)),
  };
}
// A browser's position has no address; the map web service supplies it.
location.useGeocoder(async (lng, lat) => (await regeo({ settings, http: platform.http }, lng, lat)).address);

// Browser Back reaches the app as a back press; the runtime exists by the time one can happen.
const addressBar = connectAddressBar(() => runtime.shell.backPress('backbutton'));
web.setExitHandler(() => addressBar.exit());
let splashUp = true;

const runtime = bootApp({
  platform,
  settings,
  loadPage,
  config: appConfiguration,
  onTopChange: (entry) => {
    if (entry) addressBar.show(entry.route.path, entry.query);
  },
  onPageReady: (entry) => {
    performance.mark(`page-ready:${entry.route.path}`);
    if (splashUp) {
      splashUp = false;
      document.getElementById('splash')?.remove();
    }
  },
});

createApp({
  render: () => [h(ShellView, { shell: runtime.shell, config: appConfiguration }), h(UiLayer, { view: uiView })],
}).mount('#app');

void runtime.start(addressBar.initial);
