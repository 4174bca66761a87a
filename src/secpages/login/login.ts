import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { openWebPage, operatorWebAddress } from '@/domain/link-target';
import { createSmsCodeSender } from '@/domain/sms-code-sender';
import { getUserInfo } from '@/domain/user';
import { HOME_TAB, PROFILE_GATE } from '@/config/routes';
import { whileBusy } from '@/lib/busy-flag';
import { flagOn } from '@/lib/flags';
import { textOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { login } from './api';

/** Spaces alone are no phone number or code to a user either. */
const blank = (text: string): boolean => text.trim() === '';

export function createLoginPage(ctx: PageContext) {
  const sms = createSmsCodeSender(ctx);
  const state = reactive({
    phone: textOf(ctx.storage.get('mytel')),
    code: '',
    agreed: false,
    /** The login or the user read after it is under way. */
    signingIn: false,
  });

  const toast = (title: string): void => ctx.ui.showToast({ title, icon: 'none' });

  /** The checks of "登录", in order; the first that fails names its toast. */
  const firstProblem = (): string | undefined => {
    if (blank(state.phone)) return '请输入手机号';
    if (blank(state.code)) return '请输入验证码';
    if (!state.agreed) return '请阅读途岚协议';
    return undefined;
  };

  /** After the login: the stored profile flag decides between the home tab and the profile gate. */
  const enter = async (): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await getUserInfo(ctx);
    if (outcome.kind === 'offline') return showOffline(ctx);
    // Any other code leaves the user here, with the new token stored.
    if (outcome.kind !== 'ok') return;
    const authStatus = outcome.result?.authStatus;
    // An absent flag is stored as a never-written key reads: empty.
    ctx.storage.set('authStatus', authStatus === undefined ? '' : authStatus);
    if (flagOn(authStatus)) await ctx.nav.switchTab(HOME_TAB);
    else await ctx.nav.redirectTo(PROFILE_GATE);
  };

  const signIn = async (phone: string, code: string): Promise<void> => {
    const os = ctx.platform.system.info().osName.toLowerCase();
    const from = os === 'ios' || os === 'android' ? '1' : '2';
    ctx.ui.showLoading();
    const outcome = await login(ctx, { mobile: phone, from, code });
    if (outcome.kind === 'offline') return showOffline(ctx);
    if (outcome.kind !== 'ok') {
      if (outcome.message) toast(outcome.message);
      return;
    }
    ctx.storage.set('token', outcome.result);
    ctx.storage.set('mytel', phone);
    await enter();
  };

  return {
    state,
    sms: sms.state,
    statusBarHeight: ctx.platform.system.info().statusBarHeight,

    setPhone(text: string) {
      state.phone = text;
    },
    setCode(text: string) {
      state.code = text;
    },
    toggleAgreement() {
      state.agreed = !state.agreed;
    },

    /** "获取验证码". */
    sendCode(): Promise<void> {
      if (blank(state.phone)) {
        toast('请输入手机号');
        return Promise.resolve();
      }
      return sms.send(state.phone);
    },

    /** "登录": ignored while an earlier tap is still signing in. */
    async login(): Promise<void> {
      if (state.signingIn) return;
      const problem = firstProblem();
      if (problem) {
        toast(problem);
        return;
      }
      await whileBusy(state, 'signingIn', () => signIn(state.phone, state.code));
    },

    openUserAgreement(): Promise<void> {
      return openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/agreement/yonghu.html'));
    },
    openPrivacyPolicy(): Promise<void> {
      return openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/agreement/yinsi.html'));
    },

    onUnload() {
      sms.stop();
    },
  };
}

export type LoginPage = ReturnType<typeof createLoginPage>;
