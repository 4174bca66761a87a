import { reactive } from 'vue';
import type { ToastIcon } from '@/platform/types';
import type { AppContext } from '@/shell/context';
import { call, ignoreResult, showOffline } from './call';

/**
 * Where a send stands: `idle` lets the next send go; `sending` waits for the reply; `armed` is the
 * first second after a sent code, when the control still reads "获取验证码" but sends nothing;
 * `counting` shows the seconds left.
 */
export type SmsSendPhase = 'idle' | 'sending' | 'armed' | 'counting';

export interface SmsCodeSender {
  state: {
    phase: SmsSendPhase;
    /** Seconds left of the countdown; 60 whenever none runs. */
    seconds: number;
  };
  /**
   * Asks the server to text a code to `phone`. Does nothing while a request is in flight or a
   * countdown runs. The page checks the phone itself first.
   */
  send(phone: string): Promise<void>;
  /** Ends the countdown for good; the page calls it when it unloads. */
  stop(): void;
}

/** Where pages that send codes differ in what they show. */
export interface SmsCodeSenderOptions {
  /** The icon of the "发送成功" toast; none when absent. */
  sentIcon?: ToastIcon;
  /** Shows the server's refusal; a toast of its text when absent. */
  onRefused?(message: string): void;
}

const COUNTDOWN_SECONDS = 60;

export function createSmsCodeSender(ctx: Pick<AppContext, 'request' | 'ui'>, options: SmsCodeSenderOptions = {}): SmsCodeSender {
  const state = reactive({ phase: 'idle' as SmsSendPhase, seconds: COUNTDOWN_SECONDS });
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  const clear = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const tick = (): void => {
    state.seconds -= 1;
    state.phase = 'counting';
    if (state.seconds <= 0) {
      clear();
      state.phase = 'idle';
      state.seconds = COUNTDOWN_SECONDS;
    }
  };

  const startCountdown = (): void => {
    clear();
    state.seconds = COUNTDOWN_SECONDS;
    state.phase = 'armed';
    timer = setInterval(tick, 1000);
  };

  return {
    state,
    async send(phone) {
      if (stopped || state.phase !== 'idle') return;
      state.phase = 'sending';
      ctx.ui.showLoading();
      const outcome = await call(ctx, { path: '/v1/user/regCaptcha', data: { phoneNumber: phone, type: '0' } }, ignoreResult);
      if (outcome.kind === 'offline') {
        state.phase = 'idle';
        showOffline(ctx);
        return;
      }
      if (outcome.kind === 'ok') {
        ctx.ui.showToast({ title: '发送成功', icon: options.sentIcon ?? 'none' });
        // A reply that lands after the page closed starts no timer that nothing would stop.
        if (stopped) state.phase = 'idle';
        else startCountdown();
        return;
      }
      state.phase = 'idle';
      if (options.onRefused) options.onRefused(outcome.message);
      else if (outcome.message) ctx.ui.showToast({ title: outcome.message, icon: 'none' });
    },
    stop() {
      stopped = true;
      clear();
      state.phase = 'idle';
      state.seconds = COUNTDOWN_SECONDS;
    },
  };
}
