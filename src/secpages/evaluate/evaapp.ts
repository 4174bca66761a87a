/*
 * Runs the app feedback form: a type, a text and up to three photos go to the server together.
 * Photos upload on their own through createPhotoUpload, and submit picks up the addresses they
 * have by then. One send runs at a time, and after a successful one the page sends nothing more.
 */
import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createPhotoUpload, photoActions } from '@/domain/photo-upload';
import { whileBusy } from '@/lib/busy-flag';
import type { PageContext } from '@/shell/types';
import { FeedbackType, sendAppFeedback } from './api';

export const FEEDBACK_TYPES: readonly { type: FeedbackType; name: string }[] = [
  { type: FeedbackType.malfunction, name: '功能异常' },
  { type: FeedbackType.experience, name: '体验问题' },
  { type: FeedbackType.suggestion, name: '新功能建议' },
  { type: FeedbackType.other, name: '其他' },
];

/**
 * slice counts UTF-16 units, so an emoji uses up at least two of the 100.
 */
export const FEEDBACK_MAX_LENGTH = 100;
const PHOTO_LIMIT = 3;
const PHOTO_QUALITY = 30;

export function createEvaappPage(ctx: PageContext) {
  const photos = createPhotoUpload(ctx, { target: { kind: 'appFeedback' }, limit: PHOTO_LIMIT, quality: PHOTO_QUALITY });
  const state = reactive({
    type: FeedbackType.malfunction as FeedbackType,
    content: '',
    /** "确定" is on its way, or was thanked for: further taps send nothing. */
    sending: false,
  });
  // Stays true once the server has accepted the feedback. It blocks a repeat even when the thanks
  // were cancelled and the page is still open.
  let sent = false;

  const send = async (): Promise<void> => {
    // The spread copies the address list, so the request has a plain array of its own.
    const outcome = await sendAppFeedback(ctx, { content: state.content, imgs: [...photos.state.addresses], type: state.type });
    if (outcome.kind === 'offline') {
      showOffline(ctx);
      return;
    }
    // A refusal ends without a message. Text, type and photos stay, and sent is still false, so
    // another tap tries again.
    if (outcome.kind !== 'ok') return;
    sent = true;
    const answer = await ctx.ui.showModal({ title: '提示', content: '感谢您的反馈！', showCancel: false });
    if (!answer.cancelled) await ctx.nav.navigateBack();
  };

  return {
    state,
    photos,
    chooseType(type: FeedbackType) {
      state.type = type;
    },
    /** The text as the box takes it: at most 100 characters. */
    setContent(text: string) {
      state.content = text.slice(0, FEEDBACK_MAX_LENGTH);
    },
    ...photoActions(photos),
    /** "确定". */
    async submit(): Promise<void> {
      if (state.sending || sent) return;
      if (!state.content) {
        ctx.ui.showToast({ title: '请填写描述哦！', icon: 'none' });
        return;
      }
      await whileBusy(state, 'sending', send);
    },
  };
}

export type EvaappPage = ReturnType<typeof createEvaappPage>;
