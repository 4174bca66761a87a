import type { Platform } from '../types';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createWebLocation } from './location';
import { createWebRuntime, type WebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi, type UiView } from './ui';

export interface WebPlatform {
  platform: Platform;
  /** Where the app is served from. */
  origin: string;
  /** What the UI layer component draws. */
  uiView: UiView;
  web: WebRuntime;
}

/** The platform as a browser provides it. */
export function createWebPlatform(): WebPlatform {
  const { ui, view } = createWebUi();
  const web = createWebRuntime();
  const platform: Platform = {
    storage: createWebStorage(),
    http: createWebHttp(),
    images: createWebImages(),
    ui,
    system: createWebSystem(),
    runtime: web.runtime,
    location: createWebLocation(),
  };
  return { platform, origin: window.location.origin, uiView: view, web };
}
