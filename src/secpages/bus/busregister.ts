import { reactive } from 'vue';
import { leaveIfExpired, showOffline } from '@/domain/call';
import { createSmsCodeSender } from '@/domain/sms-code-sender';
import { numberOf, textOf } from '@/lib/values';
import type { PageContext, PageQuery } from '@/shell/types';
import { registerPromoter } from './api';

export const PHONE_MISSING_TEXT = '请输入手机号';
export const PHONE_WRONG_TEXT = '手机号不正确';
export const APPLIED_TEXT = '申请成功';
const BACK_DELAY_MS = 1500;
const MOBILE = /^1[3-9]\d{9}$/;

/** The form for a user who has not applied yet, the notice for one whose application is being reviewed. */
export type RegisterView = 'form' | 'notice';

/** The page's answer to "获取验证码" before anything is sent; empty when the number may be sent. */
export function phoneProblem(phone: string): string {
  if (phone === '') return PHONE_MISSING_TEXT;
  return MOBILE.test(phone) ? '' : PHONE_WRONG_TEXT;
}

export function createBusregisterPage(ctx: PageContext) {
  const sms = createSmsCodeSender(ctx, {
    sentIcon: 'success',
    onRefused: (message) => void ctx.ui.showModal({ content: message, showCancel: false }),
  });
  const state = reactive({
    view: 'notice' as RegisterView,
    userName: '',
    phone: '',
    code: '',
    /** The application is on its way, or was taken: "提交" sends nothing more. */
    submitting: false,
    applied: false,
  });
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const toast = (title: string): void => ctx.ui.showToast({ title, icon: 'none' });

  return {
    state,
    sms: sms.state,
    onLoad(query: PageQuery) {
      // "0" is the one status that has not applied; compared as a number, so " 0" and "0.0" are it too.
      const type = numberOf(query.type ?? '');
      state.view = type === 0 ? 'form' : 'notice';
      state.phone = textOf(ctx.storage.get('mytel'));
    },
    onUnload() {
      sms.stop();
      if (backTimer !== undefined) clearTimeout(backTimer);
      backTimer = undefined;
    },

    setUserName(text: string) {
      state.userName = text;
    },
    setPhone(text: string) {
      state.phone = text;
    },
    setCode(text: string) {
      state.code = text;
    },

    /** "获取验证码": the sender itself ignores taps while a code is on its way or counting down. */
    sendCode(): Promise<void> {
      const problem = phoneProblem(state.phone);
      if (problem) {
        toast(problem);
        return Promise.resolve();
      }
      return sms.send(state.phone);
    },

    /** "提交": the fields go as they stand; the server judges them. */
    async submit(): Promise<void> {
      if (state.submitting || state.applied) return;
      state.submitting = true;
      ctx.ui.showLoading();
      const outcome = await registerPromoter(ctx, { code: state.code, phoneNumber: state.phone, userName: state.userName });
      state.submitting = false;
      if (outcome.kind === 'offline') return showOffline(ctx);
      if (leaveIfExpired(ctx, outcome, 'redirect')) return;
      if (outcome.kind === 'refused') {
        if (outcome.message) toast(outcome.message);
        return;
      }
      state.applied = true;
      ctx.ui.showToast({ title: APPLIED_TEXT, icon: 'success' });
      backTimer = setTimeout(() => {
        backTimer = undefined;
        void ctx.nav.navigateBack();
      }, BACK_DELAY_MS);
    },
  };
}

export type BusregisterPage = ReturnType<typeof createBusregisterPage>;
