import type { HttpFacility, Platform, ShareFacility } from '../types';
import { createEventChannel } from '../events';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createWebAudio } from './audio';
import { createWebIm } from './im';
import { createWebLocation, type Geocoder } from './location';
import { createWebMaps, type MapLinkTemplate } from './maps';
import { createWebClipboard } from './clipboard';
import { downloadPicture, noShareServices, shareInBrowser } from './share';
import { createWebPhone } from './phone';
import { createWebQr } from './qr';
import { createWebRuntime, type WebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi, type UiView } from './ui';

export type { Geocoder } from './location';

export interface WebPlatformOptions {
  /** The running app's own version. */
  version: { name: string; code: number };
  /**
   * Whether payments open the stand-in's payment simulator in place of the mini-program, and where
   * it reports them; without it a browser offers no share service.
   */
  paySimulator?: { baseUrl: string };
  /** Turns a position into an address, which a browser cannot do itself; made with the platform's HTTP. */
  geocoder?(http: HttpFacility): Geocoder;
  /** The map web address a location opens at, with `{lng}`, `{lat}` and `{name}` in it. */
  mapLink: MapLinkTemplate;
}

export interface WebPlatform {
  platform: Platform;
  /** What the UI layer component draws. */
  uiView: UiView;
  web: WebRuntime;
}

/** Where the app is served from, which some settings default to. */
export function appOrigin(): string {
  return window.location.origin;
}

/** The simulator's sheet and code come with the first payment, not at start-up. */
function simulatedShare(baseUrl: string, web: WebRuntime): ShareFacility {
  const simulator = () =>
    import('./pay-simulator').then(({ createPaySimulator }) =>
      createPaySimulator({ baseUrl, backgroundTrip: () => web.backgroundTrip() }),
    );
  return {
    providers: () => Promise.resolve([{ id: 'weixin' }]),
    share: (_provider, _scene, content) => shareInBrowser(content),
    launchMiniProgram: (provider, launch) => simulator().then((share) => share.launchMiniProgram(provider, launch)),
  };
}

/** The platform as a browser provides it, built whole. */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const { ui, view, titleBar } = createWebUi();
  const web = createWebRuntime(options.version);
  const http = createWebHttp();
  const platform: Platform = Object.freeze({
    storage: createWebStorage(),
    http,
    images: createWebImages(),
    ui,
    system: createWebSystem(),
    runtime: web.runtime,
    location: createWebLocation(navigator.geolocation, options.geocoder?.(http)),
    // The scanner's overlay and decoder come with the first scan.
    scanner: { scan: () => import('./scanner').then(({ createWebScanner }) => createWebScanner().scan()) },
    im: createWebIm(http),
    share: options.paySimulator ? simulatedShare(options.paySimulator.baseUrl, web) : noShareServices,
    events: createEventChannel(),
    qr: createWebQr(),
    phone: createWebPhone(),
    maps: createWebMaps(options.mapLink, web.runtime),
    clipboard: createWebClipboard(),
    album: {
      saveImage: (filePath: string) => Promise.resolve(downloadPicture(filePath, 'tulan.jpg')),
    },
    titleBar,
    audio: createWebAudio(),
  });
  return { platform, uiView: view, web };
}
