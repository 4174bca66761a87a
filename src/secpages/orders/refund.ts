import { computed, reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { COMMENT_PHOTO_LIMIT, counterText } from '@/domain/order-comment';
import { createPhotoUpload } from '@/domain/photo-upload';
import { createSmsCodeSender } from '@/domain/sms-code-sender';
import { whileBusy } from '@/lib/busy-flag';
import type { PageContext, PageQuery } from '@/shell/types';
import { refundApply } from './order-api';

export const PHONE_REQUIRED_TEXT = '手机号不能为空';
export const INCOMPLETE_TEXT = '请填写完整哦！';
export const REFUND_DONE_TEXT = '申请退款成功，我们会尽快处理！';
const PHONE_LENGTH = 11;

/** Spaces alone are no reason, phone or code to a user either. */
const blank = (text: string): boolean => text.trim() === '';

export function createRefundPage(ctx: PageContext) {
  const sms = createSmsCodeSender(ctx);
  const photos = createPhotoUpload(ctx, { target: { kind: 'refundOrder' }, limit: COMMENT_PHOTO_LIMIT, quality: 30 });
  const state = reactive({
    orderId: '',
    reason: '',
    phone: '',
    code: '',
    /** The application is under way (uploads to land, then the post): "提交" takes no tap. */
    submitting: false,
    /** The server took it: the page leaves once the modal is answered. */
    applied: false,
  });
  const counter = computed(() => counterText(state.reason));

  const toast = (title: string): void => ctx.ui.showToast({ title, icon: 'none' });

  const apply = async (): Promise<void> => {
    // Photos still uploading go with the application once they have landed.
    ctx.ui.showLoading();
    await photos.idle();
    const outcome = await refundApply(ctx, {
      code: state.code.trim(),
      telphone: state.phone.trim(),
      reason: state.reason,
      imgs: photos.state.addresses,
      orderId: state.orderId,
    });
    if (outcome.kind === 'offline') return showOffline(ctx);
    if (outcome.kind !== 'ok') {
      // The form stays as it was, for another try.
      if (outcome.message) toast(outcome.message);
      return;
    }
    state.applied = true;
    await ctx.ui.showModal({ title: '提示', content: REFUND_DONE_TEXT, showCancel: false });
    await ctx.nav.navigateBack();
  };

  return {
    state,
    sms: sms.state,
    photos,
    /** The reason's counter: its length up to 120; the reason itself may run longer. */
    get counter(): string {
      return counter.value;
    },
    /** The add tile shows. */
    get canAddPhoto(): boolean {
      return photos.canAdd.value;
    },
    onLoad(query: PageQuery) {
      state.orderId = query.orderid ?? '';
    },
    onUnload() {
      sms.stop();
    },

    setReason(text: string) {
      state.reason = text;
    },
    setPhone(text: string) {
      state.phone = text.slice(0, PHONE_LENGTH);
    },
    setCode(text: string) {
      state.code = text;
    },
    addPhoto(): Promise<void> {
      return photos.choose();
    },
    removePhoto(index: number) {
      photos.remove(index);
    },

    /** "获取验证码": the sender itself ignores taps while a code is on its way or counting down. */
    sendCode(): Promise<void> {
      if (blank(state.phone)) {
        toast(PHONE_REQUIRED_TEXT);
        return Promise.resolve();
      }
      return sms.send(state.phone.trim());
    },

    /** "提交": reason, phone and code are needed; photos are not. */
    async submit(): Promise<void> {
      if (state.submitting || state.applied) return;
      if (blank(state.reason) || blank(state.phone) || blank(state.code)) {
        toast(INCOMPLETE_TEXT);
        return;
      }
      await whileBusy(state, 'submitting', apply);
    },
  };
}

export type RefundPage = ReturnType<typeof createRefundPage>;
