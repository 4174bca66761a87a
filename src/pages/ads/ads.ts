import { reactive } from 'vue';
import { dispatchLink } from '@/domain/link-target';
import { HOME_TAB, LOGIN_PAGE } from '@/config/routes';
import type { PageContext } from '@/shell/types';
import { startAds, type StartAd } from './api';

export type { StartAd } from './api';

const COUNTDOWN_SECONDS = 6;

export function createAdsPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    /** Empty until the server's ad arrives (and for good when it never does). */
    ad: null as StartAd | null,
    /** Belongs to this page instance: a later show goes on from what is left. */
    secondsLeft: COUNTDOWN_SECONDS,
  });

  let timer: ReturnType<typeof setInterval> | undefined;
  // Which show a start-ad reply was asked for; a reply of an earlier one is stale.
  let shows = 0;
  let shown = false;
  // Set once the page has gone on or was closed: from then on it never navigates again, so that it
  // cannot replace or close whatever page is in front by then.
  let done = false;

  const stopCountdown = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const goOn = (): void => {
    stopCountdown();
    if (done) return;
    done = true;
    if (ctx.storage.get('token')) void ctx.nav.switchTab(HOME_TAB);
    else void ctx.nav.redirectTo(LOGIN_PAGE);
  };

  const startCountdown = (): void => {
    stopCountdown();
    timer = setInterval(() => {
      state.secondsLeft = Math.max(0, state.secondsLeft - 1);
      if (state.secondsLeft === 0) goOn();
    }, 1000);
  };

  const loadAd = async (show: number): Promise<void> => {
    const outcome = await startAds(ctx);
    // No reply, no ad to show: the countdown still runs out.
    if (outcome.kind === 'offline') return;
    // A hidden or closed page does nothing of its own; its next show asks again.
    if (done || !shown || show !== shows) return;
    const ad = outcome.kind === 'ok' ? outcome.result : undefined;
    if (!ad) {
      goOn();
      return;
    }
    state.ad = ad;
  };

  return {
    state,
    onLoad() {
      // The home tab is where a signed-in user lands; its code comes while the ad counts down.
      ctx.nav.preload?.(HOME_TAB);
    },
    onShow(): Promise<void> {
      shown = true;
      stopCountdown();
      if (done) return Promise.resolve();
      if (state.secondsLeft <= 0) {
        goOn();
        return Promise.resolve();
      }
      shows += 1;
      const loading = loadAd(shows);
      startCountdown();
      return loading;
    },
    onHide() {
      shown = false;
      stopCountdown();
    },
    onUnload() {
      shown = false;
      done = true;
      stopCountdown();
    },
    /** The skip box. */
    skip() {
      goOn();
    },
    tapAd(): Promise<void> {
      const { ad } = state;
      if (!ad) return Promise.resolve();
      return dispatchLink(ctx, { name: 'startAd' }, { link: ad.hrefUrl, code: ad.to });
    },
  };
}

export type AdsPage = ReturnType<typeof createAdsPage>;
