/*
 * Builds the model behind the settings screen: taps navigate to other pages, open the operator's
 * agreement pages over https, dial the hotline, or flip the one reactive flag. Nothing is loaded
 * here, as the hotline comes straight from the settings. Only logging out has steps whose order
 * counts, and it changes nothing until the user confirms.
 */
import { reactive } from 'vue';
import { openWebPage, operatorWebAddress } from '@/domain/link-target';
import { callPhone } from '@/domain/phone';
import { LOGIN_PAGE } from '@/config/routes';
import type { PageContext } from '@/shell/types';

export function createSettingPage(ctx: PageContext) {
  const state = reactive({ closingOpen: false });
  return {
    state,
    hotline: ctx.settings.serviceHotline,
    /** "功能反馈". */
    openFeedback(): Promise<void> {
      return ctx.nav.navigateTo('secpages/evaluate/evaapp');
    },
    openAbout(): Promise<void> {
      return ctx.nav.navigateTo('secpages/setting/about');
    },
    openPrivacyPolicy(): Promise<void> {
      return openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/agreement/yinsi.html'));
    },
    openUserAgreement(): Promise<void> {
      return openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/agreement/yonghu.html'));
    },
    /** "退出登录": only the login goes; the phone, the chosen area and the carts stay for the next one. */
    async logout(): Promise<void> {
      const answer = await ctx.ui.showModal({ title: '提示', content: '确定退出登录吗' });
      if (answer.cancelled) return;
      // The token goes first, so by the time the connection is closed and the login page opens
      // there is no stored login left to pick up.
      ctx.storage.remove('token');
      ctx.app.data.conn.close();
      await ctx.nav.reLaunch(LOGIN_PAGE);
    },
    /** "注销账号". */
    openClosing() {
      state.closingOpen = true;
    },
    closeClosing() {
      state.closingOpen = false;
    },
    callHotline() {
      callPhone(ctx, ctx.settings.serviceHotline);
    },
  };
}

export type SettingPage = ReturnType<typeof createSettingPage>;
