import { reactive } from 'vue';
import { isOk, resultOf } from '@/common/envelope';
import { dispatchLink } from '@/common/link-target';
import { HOME_TAB } from '@/config/routes';
import type { PageContext } from '@/shell/types';
import { isRecord } from '@/common/values';

/** Asks for every guide ad the server has. */
const GUIDE_START_TIME = '19900101000000';

interface GuideAdsReply {
  adsList?: unknown;
}

export interface GuideSlide {
  img: string;
  /** Passed to the link dispatch as they came: a code sent as a number must stay one. */
  hrefUrl: unknown;
  to: unknown;
}

/** The slides of a reply; empty when it has none to show. */
function slidesOf(reply: unknown): GuideSlide[] {
  const result = isOk(reply) ? resultOf<GuideAdsReply>(reply) : undefined;
  if (!isRecord(result) || !Array.isArray(result.adsList)) return [];
  return result.adsList.filter(isRecord).map((ad) => ({
    img: typeof ad.img === 'string' ? ad.img : '',
    hrefUrl: ad.hrefUrl,
    to: ad.to,
  }));
}

export function createGuidePage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    slides: [] as GuideSlide[],
    /** The slide in view. */
    current: 0,
  });
  let closed = false;

  const enterApp = (): Promise<void> => ctx.nav.switchTab(HOME_TAB);

  return {
    state,
    async onShow(): Promise<void> {
      ctx.storage.set('guide', true);
      let reply: unknown;
      try {
        reply = await ctx.request({ url: '/v1/ads/guideAds', data: { startTime: GUIDE_START_TIME } });
      } catch (error) {
        console.log('guide ads not loaded', error);
        return;
      }
      // Once closed, a late reply must not switch away from whatever page is in front.
      if (closed) return;
      const slides = slidesOf(reply);
      if (!slides.length) {
        // Nothing to guide through: the user would be left on a blank page.
        await enterApp();
        return;
      }
      state.slides = slides;
      state.current = Math.min(state.current, slides.length - 1);
    },
    onUnload() {
      closed = true;
    },
    /** The carousel turned to another slide. */
    setCurrent(index: number) {
      state.current = index;
    },
    tapSlide(index: number): Promise<void> {
      const slide = state.slides[index];
      if (!slide) return Promise.resolve();
      return dispatchLink(ctx, { name: 'guide' }, { link: slide.hrefUrl, code: slide.to });
    },
    /** "立即体验" */
    enterApp,
  };
}

export type GuidePage = ReturnType<typeof createGuidePage>;
