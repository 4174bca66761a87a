import type { Platform } from '../types';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createUnconfiguredIm } from './im';
import { createWebLocation, type WebLocation } from './location';
import { createWebRuntime, type WebRuntime } from './runtime';

import { noShareServices } from './no-share';
import { createWebQr } from './qr';
import { createEventChannel } from '../events';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi, type UiView } from './ui';

export interface WebPlatform {
  platform: Platform;
  /** Where the app is served from. */
  origin: string;
  location: WebLocation;
  /** What the UI layer component draws. */
  uiView: UiView;
  web: WebRuntime;
}

/** The platform as a browser provides it. */
export function createWebPlatform(version: { name: string; code: number }): WebPlatform {
  const { ui, view } = createWebUi();
  const web = createWebRuntime(version);
  const location = createWebLocation();
  const platform: Platform = {
    storage: createWebStorage(),
    http: createWebHttp(),
    images: createWebImages(),
    ui,
    system: createWebSystem(),
    runtime: web.runtime,
    location,
    // The scanner's overlay and decoder come with the first scan.
    scanner: { scan: () => import('./scanner').then(({ createWebScanner }) => createWebScanner().scan()) },
    im: createUnconfiguredIm(),
    share: noShareServices,
    events: createEventChannel(),
    qr: createWebQr(),
  };
  return { platform, origin: window.location.origin, location, uiView: view, web };
}
