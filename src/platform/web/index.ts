import type { HttpFacility, LicenceRecognitionFacility, Platform, ShareFacility } from '../types';
import { createEventChannel } from '../events';
import { createWebHttp } from './http';
import { createWebIm, type WebImOptions } from './im';
import { createWebLocation } from './location';
import { createWebMaps, type MapLinkTemplate } from './maps';
import type { WebLicenceOptions } from './licence';
import { noPermissionEvents } from './permissions';
import { createFirstUse } from './first-use';
import { createWebPhone } from './phone';
import { createWebQr } from './qr';
import { createWebRuntime, type WebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi, type UiView } from './ui';

export interface WebPlatformOptions {
  /** The running app's own version. */
  version: { name: string; code: number };
  /**
   * Whether payments open the stand-in's payment simulator in place of the mini-program, and where
   * it reports them; without it a browser offers no share service.
   */
  paySimulator?: { baseUrl: string };
  /** The map web address a location opens at, with `{lng}`, `{lat}` and `{name}` in it. */
  mapLink: MapLinkTemplate;
  /** Licence recognition: the plugin a native host would load, and the browser's recognition web service. */
  licence: WebLicenceOptions;
  /** Which chat client signs in, and where the chat service's SDK keeps its connection. */
  im: WebImOptions;
}

export interface WebPlatform {
  platform: Platform;
  /** What the UI layer component draws. */
  uiView: UiView;
  web: WebRuntime;
  /** Fetches the code of the facilities that come at their first use, ahead of it (at the first touch). */
  fetchLater(): void;
}

/** Without the payment simulator a browser lists no WeChat, so nothing is shared or launched. */
const noShareServices: ShareFacility = {
  providers: () => Promise.resolve([]),
  share: () => Promise.reject(new Error('sharing is not available in this browser')),
  launchMiniProgram: () => Promise.reject(new Error('mini-program launches are not available in this browser')),
};

/** Where the app is served from, which some settings default to. */
export function appOrigin(): string {
  return window.location.origin;
}

/**
 * The simulator's sheet and code come with the first page that can pay (its share-service lookup
 * fetches them in the background), not at start-up, and are there by the time the user pays.
 */
function simulatedShare(baseUrl: string, web: WebRuntime, share: ShareFacility['share']): ShareFacility {
  let loaded: Promise<ShareFacility> | undefined;
  const simulator = (): Promise<ShareFacility> =>
    (loaded ??= import('./pay-simulator').then(
      ({ createPaySimulator }) => createPaySimulator({ baseUrl, backgroundTrip: () => web.backgroundTrip() }),
      (error: unknown) => {
        // A fetch that failed is tried again at the next use.
        loaded = undefined;
        throw error;
      },
    ));
  return {
    providers: () => {
      simulator().catch((error: unknown) => console.log('payment simulator not loaded', error));
      return Promise.resolve([{ id: 'weixin' }]);
    },
    share,
    launchMiniProgram: (provider, launch) => simulator().then((share) => share.launchMiniProgram(provider, launch)),
  };
}

/** The recogniser's picture handling comes with the first scan. */
function lazyLicence(http: HttpFacility, options: WebLicenceOptions): LicenceRecognitionFacility {
  const load = () => import('./licence').then(({ createWebLicence }) => createWebLicence(http, options));
  return {
    // A code that did not arrive (no network) is a failed recognition, not a silent tap.
    ocr: (scan, report) => void load().then((licence) => licence.ocr(scan, report), () => report({ code: -3 })),
    compressBase64Image: (compress, reply) =>
      void load().then((licence) => licence.compressBase64Image(compress, reply), () => reply({ code: 0 })),
  };
}

/** The platform as a browser provides it, built whole. */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const { ui, view, titleBar } = createWebUi();
  const web = createWebRuntime(options.version);
  const http = createWebHttp();
  const firstUse = createFirstUse();
  const platform: Platform = Object.freeze({
    storage: createWebStorage(),
    http,
    images: firstUse.images,
    ui,
    system: createWebSystem(),
    runtime: web.runtime,
    location: createWebLocation(navigator.geolocation),
    // The scanner's overlay and decoder come with the first scan.
    scanner: { scan: () => import('./scanner').then(({ createWebScanner }) => createWebScanner().scan()) },
    im: createWebIm(http, options.im),
    share: options.paySimulator
      ? simulatedShare(options.paySimulator.baseUrl, web, (_provider, _scene, content) => firstUse.share(ui, content))
      : noShareServices,
    events: createEventChannel(),
    qr: createWebQr(),
    phone: createWebPhone(),
    maps: createWebMaps(options.mapLink, web.runtime),
    clipboard: firstUse.clipboard,
    album: { saveImage: firstUse.saveImage },
    licence: lazyLicence(http, options.licence),
    permissions: noPermissionEvents,
    titleBar,
    audio: firstUse.audio,
  });
  return { platform, uiView: view, web, fetchLater: firstUse.warm };
}
