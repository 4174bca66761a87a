import { reactive } from 'vue';
import type { AppContext } from '@/shell/context';
import type { ShareProvider } from '@/platform/types';
import { encodeQuery } from '@/lib/url';
import { textOf } from '@/lib/values';
import { call, OFFLINE_TEXT, refusalText, type Outcome } from './call';

/** What the payment mini-program pays, by the page it opens. */
export type PayKind = 'appPay' | 'walletpay' | 'rescuepay' | 'ureapay' | 'travelpay' | 'mallPay';

export const PAYING_TEXT = '支付中。。。';
/** Why a payment could not be launched, told where the page asks for it. */
export const NO_PAY_ID_TEXT = '暂时无法发起支付，请稍后再试';
export const NO_WECHAT_TEXT = '未找到微信，无法发起支付';
export const LAUNCH_FAILED_TEXT = '支付未能打开，请稍后再试';

export interface PaymentOptions {
  /** The loading text shown 50 ms after the launch. */
  text?: string;
  /**
   * Whether the page keeps a paying flag to act on at its next show; pages that reload at every show
   * keep none and only show the text.
   */
  keepFlag?: boolean;
  /**
   * Whether a payment that cannot be launched (no mini-program id, no WeChat, a failed launch) says
   * why in a toast; without it the page is left to tell.
   */
  sayWhy?: boolean;
}

export interface PaymentLauncher {
  state: {
    /** The id lookup or the launch is under way: further taps are ignored. */
    launching: boolean;
    /** Launched; the page acts on it when it shows again. */
    paying: boolean;
  };
  /**
   * Finds the WeChat share service and starts reading the mini-program's id, so that a payment later
   * waits for no more than the launch; the page calls it at load.
   */
  lookup(): Promise<void>;
  /**
   * Asks the server for the mini-program's id and launches it for what `keys` name (in their order,
   * after the login token). Resolves true when launched.
   */
  pay(kind: PayKind, keys: [string, unknown][]): Promise<boolean>;
  /**
   * At the page's show: true when it returns from a launch. The loading text is hidden and the flag
   * cleared, so the page goes on its own way once.
   */
  takeReturn(): boolean;
  /** Drops a pending flag timer; the page calls it when it unloads. */
  stop(): void;
}

/** The mini-program path: the login token as it is (the mini-program reads it so), each key encoded. */
export function paymentPath(kind: PayKind, token: string, keys: [string, unknown][]): string {
  const rest = encodeQuery(Object.fromEntries(keys.map(([key, value]) => [key, value == null ? '' : String(value)])));
  return `pages/appPay/${kind}?token=${token}${rest ? `&${rest}` : ''}`;
}

export function createPaymentLauncher(
  ctx: Pick<AppContext, 'request' | 'platform' | 'storage' | 'ui'>,
  options: PaymentOptions = {},
): PaymentLauncher {
  const text = options.text ?? PAYING_TEXT;
  const keepFlag = options.keepFlag ?? true;
  const tell = (title: string): void => {
    if (options.sayWhy) ctx.ui.showToast({ title, icon: 'none' });
  };
  const state = reactive({ launching: false, paying: false });
  let provider: ShareProvider | undefined;
  let flagTimer: ReturnType<typeof setTimeout> | undefined;
  // The id read at load, or under way; a read that failed is made again at the payment.
  let idRead: Promise<Outcome<string>> | undefined;

  const readMiniProgramId = (): Promise<Outcome<string>> => {
    const read = call(ctx, { path: '/v1/foodOrder/getWxMiniAppId' }, textOf).then((outcome) => {
      if ((outcome.kind !== 'ok' || !outcome.result) && idRead === read) idRead = undefined;
      return outcome;
    });
    idRead = read;
    return read;
  };

  const lookup = async (): Promise<void> => {
    if (!idRead) void readMiniProgramId();
    try {
      provider = (await ctx.platform.share.providers()).find((p) => p.id === 'weixin');
    } catch (error) {
      console.log('share services not listed', error);
    }
  };

  const failed = (): void => {
    clearTimeout(flagTimer);
    flagTimer = undefined;
    state.paying = false;
    ctx.ui.hideLoading();
  };

  return {
    state,
    lookup,
    async pay(kind, keys) {
      if (state.launching) return false;
      state.launching = true;
      try {
        const idOutcome = await (idRead ?? readMiniProgramId());
        const id = idOutcome.kind === 'ok' ? idOutcome.result : '';
        if (!id) {
          tell(idOutcome.kind === 'offline' ? OFFLINE_TEXT : refusalText(idOutcome) || NO_PAY_ID_TEXT);
          return false;
        }
        if (!provider) {
          tell(NO_WECHAT_TEXT);
          return false;
        }
        const token = ctx.storage.get('token');
        const path = paymentPath(kind, token === '' || token == null ? '' : String(token), keys);
        const launched = ctx.platform.share.launchMiniProgram(provider, { id, path, type: 0 });
        clearTimeout(flagTimer);
        flagTimer = setTimeout(() => {
          flagTimer = undefined;
          if (keepFlag) state.paying = true;
          ctx.ui.showLoading(text);
        }, 50);
        try {
          await launched;
        } catch {
          // The path carries the login token: say what failed, never where it went.
          console.log('payment mini-program did not open');
          failed();
          tell(LAUNCH_FAILED_TEXT);
          return false;
        }
        return true;
      } finally {
        state.launching = false;
      }
    },
    takeReturn() {
      // A return that beats the 50 ms (a quick simulator, a fast trip) still comes from the launch.
      const early = keepFlag && flagTimer !== undefined && !state.launching;
      if (!state.paying && !early) return false;
      clearTimeout(flagTimer);
      flagTimer = undefined;
      ctx.ui.hideLoading();
      state.paying = false;
      return true;
    },
    stop() {
      clearTimeout(flagTimer);
      flagTimer = undefined;
    },
  };
}
