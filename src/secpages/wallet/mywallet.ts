import { computed, reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { operatorWebAddress, openWebPage } from '@/domain/link-target';
import { createPaymentLauncher } from '@/domain/payment';
import { createSmsCodeSender } from '@/domain/sms-code-sender';
import { getMyAccount, WALLET_NOT_OPENED, type WalletAccount } from '@/domain/wallet-account';
import { createGenerations } from '@/lib/generations';
import type { Money } from '@/lib/money';
import { textOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { createAccount, getPackages, type RechargePackage } from './api';

export type { RechargePackage } from './api';

export const WALLET_OPENED = '101';

/** The mobile numbers the wallet takes: 11 digits in the number ranges that are in use. */
export const PHONE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
export const PHONE_WRONG_TEXT = '手机号输入有误';

export type WalletView = 'closed' | 'open' | 'none';

/** Which view the wallet state asks for; any state but the two known, or none yet, shows neither. */
export function walletView(numStatus: string): WalletView {
  if (numStatus === WALLET_NOT_OPENED) return 'closed';
  if (numStatus === WALLET_OPENED) return 'open';
  return 'none';
}

export interface OpeningForm {
  name: string;
  phone: string;
  code: string;
  agreed: boolean;
}

/** "提交" is lit with a name, an 11-character phone, a code and the agreement ticked. */
export function canSubmitOpening(form: OpeningForm): boolean {
  return form.name.length > 0 && form.phone.length === 11 && form.code.length > 0 && form.agreed;
}

/** The notice under the packages: where the wallet can be spent. */
export function serviceAreasNotice(areas: string[]): string {
  return `此功能目前仅支持${areas.join('、')}。`;
}

const digitsOf = (text: string): string => text.replace(/\D+/g, '');

export function createMywalletPage(ctx: PageContext) {
  const sms = createSmsCodeSender(ctx);
  // The page reads the account again at every show, so the top-up keeps no paying flag.
  const payment = createPaymentLauncher(ctx, { keepFlag: false });
  const state = reactive({
    /** The last state the server reported; empty before the first reply. */
    numStatus: '',
    account: undefined as WalletAccount | undefined,
    packages: [] as RechargePackage[],
    chosenId: '',
    chosenAmount: undefined as Money | undefined,
    menuOpen: false,
    openingOpen: false,
    successOpen: false,
    form: { name: '', phone: '', code: '', agreed: false } as OpeningForm,
    /** The opening is on its way: "提交" takes no tap. */
    submitting: false,
    sms: sms.state,
    payment: payment.state,
  });
  const view = computed(() => walletView(state.numStatus));
  const canSubmit = computed(() => canSubmitOpening(state.form));
  const notice = serviceAreasNotice(ctx.settings.walletServiceAreas);
  // An older show's replies never land over a newer one's.
  const shows = createGenerations();

  // The account decides the view; one shown stays when a later read fails.
  const account = createFirstRead(ctx, {
    read: () => getMyAccount(ctx),
    apply(result) {
      if (!result) return false;
      state.numStatus = result.numStatus;
      state.account = result;
    },
  });

  const readPackages = async (live: () => boolean): Promise<void> => {
    const outcome = await getPackages(ctx);
    if (live() && outcome.kind === 'ok') state.packages = outcome.result;
  };

  const read = (): Promise<void> => Promise.all([account.load(), readPackages(shows.next())]).then(() => undefined);

  return {
    state,
    read: account.state,
    view,
    canSubmit,
    notice,
    onLoad(): Promise<void> {
      state.form.phone = textOf(ctx.storage.get('mytel'));
      return payment.lookup();
    },
    onShow(): Promise<void> {
      // Back from the payment: the text shown for it goes, also one still due to show.
      payment.stop();
      ctx.ui.hideLoading();
      return read();
    },
    /** "重新加载": the account, and the packages with it. */
    retry(): Promise<void> {
      if (account.state.status !== 'failed') return Promise.resolve();
      return Promise.all([account.retry(), readPackages(shows.next())]).then(() => undefined);
    },
    onUnload() {
      sms.stop();
      payment.stop();
      shows.drop();
    },

    toggleMenu() {
      state.menuOpen = !state.menuOpen;
    },
    /** A tap anywhere else in the open view. */
    hideMenu() {
      state.menuOpen = false;
    },
    openRecords(): Promise<void> {
      state.menuOpen = false;
      return ctx.nav.navigateTo('secpages/wallet/walletrecord');
    },
    openRefund(): Promise<void> {
      state.menuOpen = false;
      return ctx.nav.navigateTo('secpages/wallet/refund');
    },
    choosePackage(pkg: RechargePackage) {
      state.chosenId = pkg.id;
      state.chosenAmount = pkg.amount;
    },
    openConversion(): Promise<void> {
      return ctx.nav.navigateTo('secpages/wallet/integral');
    },
    /** "立即充值": the chosen package, paid in the payment mini-program; nothing before one is chosen. */
    async topUp(): Promise<void> {
      if (!state.chosenId || payment.state.launching) return;
      ctx.ui.showLoading();
      if (!(await payment.pay('walletpay', [['packageId', state.chosenId]]))) ctx.ui.hideLoading();
    },

    /** The phone and code inputs take digits only; the phone at most 11. */
    setName(text: string) {
      state.form.name = text;
    },
    setPhone(text: string) {
      state.form.phone = digitsOf(text).slice(0, 11);
    },
    setCode(text: string) {
      state.form.code = digitsOf(text);
    },
    openOpening() {
      state.openingOpen = true;
    },
    closeOpening() {
      state.openingOpen = false;
    },
    /** "获取验证码". */
    async sendCode(): Promise<void> {
      if (state.sms.phase !== 'idle') return;
      if (!PHONE_PATTERN.test(state.form.phone)) {
        await ctx.ui.showModal({ content: PHONE_WRONG_TEXT, showCancel: false });
        return;
      }
      await sms.send(state.form.phone);
    },
    toggleAgreement() {
      state.form.agreed = !state.form.agreed;
    },
    openAgreement(): Promise<void> {
      return openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/wallet/index.html'));
    },
    /** "提交" of the opening popup. */
    async submitOpening(): Promise<void> {
      if (!canSubmit.value || state.submitting) return;
      state.submitting = true;
      try {
        const { phone, name, code } = state.form;
        const outcome = await createAccount(ctx, { mobile: phone, name, validCode: code });
        if (outcome.kind === 'ok') {
          state.openingOpen = false;
          state.successOpen = true;
          await read();
        } else if (outcome.kind === 'offline') {
          showOffline(ctx);
        } else {
          await ctx.ui.showModal({ content: outcome.message, showCancel: false });
        }
      } finally {
        state.submitting = false;
      }
    },
    closeSuccess() {
      state.successOpen = false;
    },
  };
}

export type MywalletPage = ReturnType<typeof createMywalletPage>;
