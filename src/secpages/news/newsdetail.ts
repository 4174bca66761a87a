import { reactive } from 'vue';
import { fadingBar } from '@/components/fading-bar';
import { leaveIfExpired, showOffline, type Outcome } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { openWebPage } from '@/domain/link-target';
import type { PageContext, PageQuery } from '@/shell/types';
import {
  articleDetail,
  articleLiked,
  cancelLike,
  likeArticle,
  likeExperience,
  readingExperience,
  type NewsDetail,
} from './api';

/** How long the article must stay in front for the reading experience. */
export const READING_MS = 3000;
/** From a like's reply to its toast and the article read again. */
const LIKE_SETTLE_MS = 50;
/** From the like experience's reply to its toast, after the like's own toast. */
const LIKE_EXPERIENCE_TOAST_MS = 1500;

export function createNewsdetailPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    id: '',
    article: undefined as NewsDetail | undefined,
    /** The page's own: set and cleared by the like calls' replies, not read back from the article. */
    liked: false,
    /** A like or cancel is on its way: the button waits for it. */
    likePending: false,
    barBackground: fadingBar(0).background,
  });

  let readingTimer: ReturnType<typeof setTimeout> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let left = false;

  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const leaveIfLoggedOut = (outcome: Outcome<unknown>): boolean => {
    if (outcome.kind !== 'expired') return false;
    // Both reads of a load may find the login gone: the login page opens once.
    if (!left) leaveIfExpired(ctx, outcome, 'relaunch');
    left = true;
    return true;
  };

  const toastExperience = (points: number): void => {
    ctx.ui.showToast({ title: `经验值+${points}`, icon: 'none', position: 'bottom' });
  };

  const article = createFirstRead(ctx, {
    read: () => articleDetail(ctx, state.id),
    apply(result) {
      if (!result) return false;
      state.article = result;
    },
  });

  const readArticle = async (read: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    const outcome = await read;
    if (outcome) leaveIfLoggedOut(outcome);
  };

  /** After a like: the new count, quietly; the article shown stays on a failure. */
  const refreshArticle = async (): Promise<void> => {
    const outcome = await articleDetail(ctx, state.id);
    if (leaveIfLoggedOut(outcome)) return;
    if (outcome.kind === 'ok' && outcome.result) state.article = outcome.result;
  };

  const readLiked = async (): Promise<void> => {
    const outcome = await articleLiked(ctx, state.id);
    if (leaveIfLoggedOut(outcome)) return;
    if (outcome.kind === 'ok') state.liked = outcome.result;
  };

  const stopReadingTimer = (): void => {
    if (readingTimer === undefined) return;
    clearTimeout(readingTimer);
    if (ctx.app.run.newsReadingTimer === readingTimer) delete ctx.app.run.newsReadingTimer;
    readingTimer = undefined;
  };

  const startReadingTimer = (): void => {
    const run = ctx.app.run;
    // One reading timer in the app: an earlier article's stops here.
    if (run.newsReadingTimer !== undefined) clearTimeout(run.newsReadingTimer);
    readingTimer = setTimeout(() => {
      if (run.newsReadingTimer === readingTimer) delete run.newsReadingTimer;
      readingTimer = undefined;
      void readingExperience(ctx).then((outcome) => {
        if (outcome.kind === 'ok' && outcome.result > 0) toastExperience(outcome.result);
      });
    }, READING_MS);
    run.newsReadingTimer = readingTimer;
  };

  const grantLikeExperience = async (): Promise<void> => {
    const outcome = await likeExperience(ctx);
    if (outcome.kind === 'ok' && outcome.result > 0) {
      const points = outcome.result;
      later(LIKE_EXPERIENCE_TOAST_MS, () => toastExperience(points));
    }
  };

  return {
    state,
    read: article.state,
    onLoad(query: PageQuery): Promise<unknown> {
      state.id = query.id ?? '';
      const reads = Promise.all([readArticle(article.load()), readLiked()]);
      startReadingTimer();
      return reads;
    },
    /** "重新加载": the article and whether it is liked. */
    retry(): Promise<unknown> {
      if (article.state.status !== 'failed') return Promise.resolve();
      return Promise.all([readArticle(article.retry()), readLiked()]);
    },
    // The experience needs the whole time on the page in one go: once left, the timer is gone for good.
    onHide(): void {
      stopReadingTimer();
    },
    onUnload(): void {
      stopReadingTimer();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    onPageScroll({ scrollTop }: { scrollTop: number }): void {
      state.barBackground = fadingBar(scrollTop, { maxScroll: ctx.page.maxScrollTop() }).background;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    /** Likes the article, or takes the like back; taps wait while one of them is on its way. */
    async toggleLike(): Promise<void> {
      if (state.likePending) return;
      const liking = !state.liked;
      state.likePending = true;
      let outcome: Outcome<void>;
      try {
        outcome = await (liking ? likeArticle(ctx, state.id) : cancelLike(ctx, state.id));
      } finally {
        state.likePending = false;
      }
      if (outcome.kind === 'offline') {
        showOffline(ctx);
        return;
      }
      if (outcome.kind !== 'ok') return;
      state.liked = liking;
      later(LIKE_SETTLE_MS, () => {
        if (liking) ctx.ui.showToast({ title: '点赞成功' });
        else ctx.ui.showToast({ title: '取消点赞', icon: 'none' });
        void refreshArticle();
      });
      if (liking) await grantLikeExperience();
    },
    openSource(): Promise<void> {
      return openWebPage(ctx, state.article?.fromUrl ?? '');
    },
  };
}

export type NewsdetailPage = ReturnType<typeof createNewsdetailPage>;
