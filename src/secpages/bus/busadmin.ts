import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { createGenerations } from '@/lib/generations';
import type { PageContext } from '@/shell/types';
import { promoterProfile, type PromoterProfile } from './api';

/** The consumption code's edge, in px. */
export const CODE_SIZE = 200;
export const SAVED_TEXT = '保存成功';
/** A browser without a share sheet downloads the picture in place of sharing it. */
export const DOWNLOADED_TEXT = '二维码已下载，发送给好友吧';
const SAVED_TOAST_DELAY_MS = 10;

/** Whether the profile carries a code: the server writes "null" for none as well as leaving it empty. */
export function hasCode(profile: PromoterProfile): boolean {
  return profile.qrcodeUrl !== '' && profile.qrcodeUrl !== 'null';
}

export function createBusadminPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    /** Absent until the first profile came. */
    profile: undefined as PromoterProfile | undefined,
    /** The code state, decided anew at every show. */
    hasCode: false,
    /** The drawn code, a local picture; empty until the drawing has finished. */
    codeImage: '',
  });
  const shows = createGenerations();
  /** The text the picture shown was drawn from. */
  let drawnText = '';
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  const draw = async (text: string, live: () => boolean): Promise<void> => {
    if (text === drawnText && state.codeImage !== '') return;
    state.codeImage = '';
    drawnText = '';
    try {
      const image = await ctx.platform.qr.draw(text, CODE_SIZE);
      if (!live()) return;
      state.codeImage = image;
      drawnText = text;
    } catch (error) {
      console.log('consumption code not drawn', error);
    }
  };

  let drawing: Promise<void> = Promise.resolve();
  // Every show reads the profile again; one shown stays as it was when a later read fails.
  const profile = createFirstRead(ctx, {
    read: () => {
      ctx.ui.showLoading();
      return promoterProfile(ctx);
    },
    apply(profile) {
      state.profile = profile;
      state.hasCode = hasCode(profile);
      if (state.hasCode) drawing = draw(profile.qrcodeUrl, shows.next());
    },
  });

  const load = async (read: Promise<unknown>): Promise<void> => {
    drawing = Promise.resolve();
    await read;
    await drawing;
  };

  return {
    state,
    read: profile.state,
    onShow(): Promise<void> {
      return load(profile.load());
    },
    /** "重新加载". */
    retry(): Promise<void> {
      return load(profile.retry());
    },
    onUnload() {
      shows.drop();
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      toastTimer = undefined;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    openRecords(): Promise<void> {
      return ctx.nav.navigateTo('secpages/bus/records');
    },
    // Until the profile is read, what was chosen is unknown: nothing is offered to choose.
    chooseArea(): Promise<void> {
      if (!state.profile) return Promise.resolve();
      return ctx.nav.navigateTo('secpages/bus/choosearea');
    },
    /** A stall is chosen within a side: without a side the area chooser comes first. */
    chooseStall(): Promise<void> {
      if (!state.profile) return Promise.resolve();
      const sideId = state.profile.setServiceAreaId;
      if (sideId === '') return ctx.nav.navigateTo('secpages/bus/choosearea');
      return ctx.nav.navigateTo('secpages/bus/chooseshop', { id: sideId });
    },
    /** "保存图片": a failed save only takes the indicator down. */
    async save(): Promise<void> {
      const image = state.codeImage;
      if (!state.hasCode || image === '') return;
      ctx.ui.showLoading();
      try {
        await ctx.platform.album.saveImage(image);
      } catch (error) {
        ctx.ui.hideLoading();
        console.log('consumption code not saved', error);
        return;
      }
      ctx.ui.hideLoading();
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        toastTimer = undefined;
        ctx.ui.showToast({ title: SAVED_TEXT });
      }, SAVED_TOAST_DELAY_MS);
    },
    /**
     * "分享二维码": the picture goes to a WeChat chat, and how that went is not shown; a browser that
     * downloaded it instead says so, or the user would not know where it went.
     */
    async share(): Promise<void> {
      const image = state.codeImage;
      if (!state.hasCode || image === '') return;
      try {
        const way = await ctx.platform.share.share({ id: 'weixin' }, 'WXSceneSession', { kind: 'image', imageUrl: image });
        if (way === 'downloaded') ctx.ui.showToast({ title: DOWNLOADED_TEXT, icon: 'none' });
      } catch (error) {
        console.log('consumption code not shared', error);
      }
    },
  };
}

export type BusadminPage = ReturnType<typeof createBusadminPage>;
