import { reactive } from 'vue';
import { isOk, messageOf, resultOf } from '@/common/envelope';
import { flagOn } from '@/common/flags';
import { openWebPage, operatorWebAddress } from '@/common/link-target';
import { createSmsCodeSender } from '@/common/sms-code-sender';
import { readUserInfo, userInfoOf } from '@/common/user';
import { HOME_TAB, PROFILE_GATE } from '@/config/routes';
import type { PageContext } from '@/shell/types';


interface LoginResult {
  token?: unknown;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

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
    let reply: unknown;
    try {
      reply = await readUserInfo(ctx);
    } catch (error) {
      console.log('user read after login got no reply', error);
      return;
    }
    // Any other code leaves the user here, with the new token stored.
    if (!isOk(reply)) return;
    const authStatus = userInfoOf(reply)?.authStatus;
    // An absent flag is stored as a never-written key reads: empty.
    ctx.storage.set('authStatus', authStatus === undefined ? '' : authStatus);
    if (flagOn(authStatus)) await ctx.nav.switchTab(HOME_TAB);
    else await ctx.nav.redirectTo(PROFILE_GATE);
  };

  const signIn = async (phone: string, code: string): Promise<void> => {
    const os = ctx.platform.system.info().osName.toLowerCase();
    const from = os === 'ios' || os === 'android' ? '1' : '2';
    let reply: unknown;
    try {
      reply = await ctx.request({ url: '/v5/user/login', method: 'POST', data: { mobile: phone, from, code } });
    } catch (error) {
      console.log('login got no reply', error);
      return;
    }
    if (!isOk(reply)) {
      const message = messageOf(reply);
      if (message) toast(message);
      return;
    }
    const result = resultOf<LoginResult>(reply);
    const token = typeof result === 'object' && result !== null ? result.token : undefined;
    ctx.storage.set('token', textOf(token));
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
      state.signingIn = true;
      try {
        await signIn(state.phone, state.code);
      } finally {
        state.signingIn = false;
      }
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
