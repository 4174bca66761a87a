import type { AppConfiguration } from '@/config/app-config';
import type { Settings } from '@/config/settings';
import type { ImConnection, Platform, StorageFacility, UiFacility } from '@/platform/types';
import type { RequestFn, UploadFn } from '@/request';
import type { Navigator } from './navigator';

/** The application object's shared data, alive for the whole run. */
export interface AppRecord {
  /** The day's theme background address: written by the home page, read by the mine page. */
  minebg: string;
  /** The app's chat connection, which the home page signs in after login and the shop chat uses. */
  conn: ImConnection;
}

/**
 * State that must outlive one page but not the run (flags one page sets and another reads). Each
 * feature adds its own members here; no model keeps such state in a module variable.
 */
export interface AppRunState {
  /**
   * The home page's news ticker, of which at most one runs in the app: a new home page instance
   * (after a relaunch) stops the one before it starts its own.
   */
  homeTicker?: ReturnType<typeof setInterval>;
  /**
   * The coupon code's redemption poll, of which at most one runs in the app: a page that starts one
   * stops the one before it.
   */
  couponCodePoll?: ReturnType<typeof setInterval>;
  /** A driver certification was accepted in this run: a back press on the certification form goes home. */
  certificationAccepted?: boolean;
  /** The same for the certification change form, kept apart from the first. */
  certificationChangeAccepted?: boolean;
  /**
   * The reading timer of the news article on screen, of which at most one runs in the app: a new
   * article page stops the one before it starts its own.
   */
  newsReadingTimer?: ReturnType<typeof setTimeout>;
  /** The two ends of the shop chat open now (the user's chat name and the shop's); none outside a chat. */
  chatPeers?: { myName: string; your: string };
}

/** The platform as pages reach it: storage and the UI have their own way in. */
export type PagePlatform = Omit<Platform, 'storage' | 'ui'>;

/** Everything a page model reaches the outside world through. */
export interface AppContext {
  request: RequestFn;
  upload: UploadFn;
  /** The server's base address, for the addresses pages compose themselves. */
  baseUrl: string;
  /** The one way into storage. */
  storage: StorageFacility;
  nav: Navigator;
  /** The one way to the loading indicator, toasts and modals. */
  ui: UiFacility;
  /** The device's other facilities. */
  platform: PagePlatform;
  settings: Settings;
  config: AppConfiguration;
  app: { data: AppRecord; run: AppRunState };
}
