import { reactive } from 'vue';
import { dispatchLink } from '@/domain/link-target';
import { HOME_TAB } from '@/config/routes';
import type { PageContext } from '@/shell/types';
import { guideAds, type GuideSlide } from './api';

export type { GuideSlide } from './api';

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
      const outcome = await guideAds(ctx);
      // Once closed, a late reply must not switch away from whatever page is in front.
      if (outcome.kind === 'offline' || closed) return;
      const slides = outcome.kind === 'ok' ? outcome.result : [];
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
