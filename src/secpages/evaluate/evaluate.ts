import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { createPhotoUpload, photoActions } from '@/domain/photo-upload';
import { sameId } from '@/domain/service-area';
import { whileBusy } from '@/lib/busy-flag';
import { textOf } from '@/lib/values';
import type { PageContext, PageQuery } from '@/shell/types';
import {
  addQuestionList,
  complaintFromApp,
  questionList,
  QuestionType,
  type AnswerItem,
  type EvaluationQuestion,
  type QuestionId,
} from './api';

/** The single-choice answer that opens its follow-up questions (the area fell short). */
export const OPENING_ITEM = '19';
/** The single-choice answers that close every follow-up question and clear its answers. */
export const CLOSING_ITEMS = ['18', '65', '66'] as const;

export const PHOTO_LIMIT = 3;
const PHOTO_QUALITY = 30;
const PHONE_LENGTH = 11;

/** The view's sticky area line and question blocks, which the page measures to bring a question into sight. */
export const AREA_BAR = '.evaluate__area';
export const questionBlock = (index: number): string => `[data-question="${index}"]`;
/** Room left above a question brought into sight, under the area line. */
const QUESTION_GAP = 8;

const answered = (question: EvaluationQuestion): boolean => question.questionItems.some((item) => item.chosen);

/** A phone as the field takes it: digits only, at most 11. */
export function phoneText(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/** The answers of the shown questions that have any, in shown order, each with its chosen items in item order. */
export function answerItemList(shown: EvaluationQuestion[]): AnswerItem[] {
  return shown
    .map((question) => ({
      questionId: question.questionId,
      questionItemIds: question.questionItems.filter((item) => item.chosen).map((item) => item.itemId),
    }))
    .filter((answer) => answer.questionItemIds.length > 0);
}

export function createEvaluatePage(ctx: PageContext) {
  const photos = createPhotoUpload(ctx, {
    target: { kind: 'serviceAreaComplain' },
    limit: PHOTO_LIMIT,
    quality: PHOTO_QUALITY,
  });
  const state = reactive({
    areaid: '',
    areaname: '',
    /** The base questions, then the follow-ups opened so far in the order they were opened. */
    shown: [] as EvaluationQuestion[],
    realName: '',
    phone: '',
    content: '',
    /** The shown question that "提交" found unanswered first, marked until it is answered. */
    missing: null as number | null,
    /** "提交" is on its way: further taps wait for its reply. */
    submitting: false,
  });
  // Every follow-up question, shown or not: one record each, so a reopened one keeps its answers.
  const followUps = reactive<EvaluationQuestion[]>([]);
  let baseCount = 0;
  let sent = false;
  // The marked question itself: taps can move it in the shown list or take it out.
  let marked: EvaluationQuestion | undefined;

  const mark = (question: EvaluationQuestion | undefined): void => {
    const index = question && !answered(question) ? state.shown.indexOf(question) : -1;
    marked = index >= 0 ? question : undefined;
    state.missing = index >= 0 ? index : null;
  };

  /** Brings the marked question under the area line, which stays on top of the form. */
  const showMissing = async (): Promise<void> => {
    if (state.missing === null) return;
    const [block, bar] = await Promise.all([ctx.page.measure(questionBlock(state.missing)), ctx.page.measure(AREA_BAR)]);
    if (!block) return;
    const barBottom = bar ? bar.top + bar.height : 0;
    ctx.page.scrollTo(Math.max(0, ctx.page.scrollTop() + block.top - barBottom - QUESTION_GAP), 300);
  };

  const clearFollowUps = (): void => {
    for (const question of followUps) for (const item of question.questionItems) item.chosen = false;
  };

  const openedBy = (itemId: QuestionId): EvaluationQuestion[] => followUps.filter((question) => sameId(question.addQid, itemId));

  // Without its questions the form still goes, with the phone alone.
  const base = createFirstRead(ctx, {
    read: () => questionList(ctx),
    apply(result) {
      state.shown = result;
      baseCount = result.length;
    },
  });

  const loadFollowUps = async (): Promise<void> => {
    const outcome = await addQuestionList(ctx);
    if (outcome.kind === 'ok') followUps.splice(0, followUps.length, ...outcome.result);
  };

  const chooseSingle = (question: EvaluationQuestion, itemIndex: number): void => {
    question.questionItems.forEach((item, index) => {
      item.chosen = index === itemIndex;
    });
    const itemId = question.questionItems[itemIndex]?.itemId;
    const opens = sameId(itemId, OPENING_ITEM);
    if (!opens && !CLOSING_ITEMS.some((id) => sameId(itemId, id))) return;
    clearFollowUps();
    state.shown.splice(baseCount);
    if (opens) state.shown.push(...openedBy(OPENING_ITEM));
  };

  const toggleMultiple = (question: EvaluationQuestion, itemIndex: number): void => {
    const item = question.questionItems[itemIndex];
    if (!item) return;
    item.chosen = !item.chosen;
    if (item.chosen) {
      state.shown.push(...openedBy(item.itemId));
      return;
    }
    // The hidden follow-ups keep their answers for when the item is chosen again.
    for (let index = state.shown.length - 1; index >= 0; index -= 1) {
      if (sameId(state.shown[index]?.addQid, item.itemId)) state.shown.splice(index, 1);
    }
  };

  const send = async (): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await complaintFromApp(ctx, {
      answerItemList: answerItemList(state.shown),
      serviceAreaId: state.areaid,
      content: state.content,
      imgs: [...photos.state.addresses],
      telphone: state.phone,
      realName: state.realName,
    });
    if (outcome.kind === 'ok') {
      sent = true;
      await ctx.nav.redirectTo('secpages/evaluate/evaluateSuccess', {
        src: outcome.result.authUrl,
        num: outcome.result.pointAmount,
      });
      return;
    }
    if (outcome.kind === 'offline') {
      showOffline(ctx);
      return;
    }
    if (outcome.message) await ctx.ui.showModal({ content: outcome.message, showCancel: false });
  };

  return {
    state,
    photos,
    read: base.state,
    onLoad(query: PageQuery): Promise<unknown> {
      state.areaid = query.areaid ?? '';
      state.areaname = query.areaname ?? '';
      state.phone = phoneText(textOf(ctx.storage.get('mytel')));
      return Promise.all([base.load(), loadFollowUps()]);
    },
    /** "重新加载": the questions and their follow-ups. */
    retry(): Promise<unknown> {
      return Promise.all([base.retry(), followUps.length ? undefined : loadFollowUps()]);
    },
    /** "点击切换": the area choice takes this page's place. */
    changeArea(): Promise<void> {
      return ctx.nav.redirectTo('secpages/evaluate/choosearea');
    },
    /** A tap on an item of a shown question. */
    choose(questionIndex: number, itemIndex: number): void {
      const question = state.shown[questionIndex];
      if (!question?.questionItems[itemIndex]) return;
      if (sameId(question.type, QuestionType.single)) chooseSingle(question, itemIndex);
      else if (sameId(question.type, QuestionType.multiple)) toggleMultiple(question, itemIndex);
      if (marked) mark(marked);
    },
    setRealName(text: string) {
      state.realName = text;
    },
    setPhone(text: string) {
      state.phone = phoneText(text);
    },
    setContent(text: string) {
      state.content = text;
    },
    ...photoActions(photos),
    /** "提交": a whole phone number first, then an answer to every shown question. */
    async submit(): Promise<void> {
      if (state.submitting || sent) return;
      if (state.phone.length < PHONE_LENGTH) {
        ctx.ui.showToast({ title: '手机号有误', icon: 'none' });
        return;
      }
      const unanswered = state.shown.find((question) => !answered(question));
      if (unanswered || state.phone.length !== PHONE_LENGTH) {
        ctx.ui.showToast({ title: '请填写完整哦', icon: 'none' });
        mark(unanswered);
        await showMissing();
        return;
      }
      await whileBusy(state, 'submitting', send);
    },
  };
}

export type EvaluatePage = ReturnType<typeof createEvaluatePage>;
