import { call, ignoreResult, type Outcome } from '@/domain/call';
import { isRecord, recordReader, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** An id as the server sends it, a number or its text; sent back as it came. */
export type QuestionId = number | string;

function idOf(value: unknown): QuestionId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

// -- the questionnaire ----------------------------------------------------------------------------

export interface QuestionItem {
  itemId: QuestionId;
  itemName: string;
  chosen: boolean;
}

/** The kinds of question the form knows; any other kind shows, but a tap on it does nothing. */
export const QuestionType = { single: '2', multiple: '3' } as const;

const readQuestion = recordReader({
  questionId: idOf,
  title: textOf,
  /** Compared by value: the server may send 2 or "2". */
  type: textOf,
  questionItems: (value): QuestionItem[] =>
    rowsOf(value).map((item) => ({ itemId: idOf(item.itemId), itemName: textOf(item.itemName), chosen: false })),
  /** For a follow-up question, the item whose choice opens it; empty for a base question. */
  addQid: idOf,
});

export type EvaluationQuestion = ReturnType<typeof readQuestion>;

const readQuestions = (result: unknown): EvaluationQuestion[] => rowsOf(result).map(readQuestion);

/** The questions every evaluation asks, in the server's order. */
export function questionList(ctx: Ctx): Promise<Outcome<EvaluationQuestion[]>> {
  return call(ctx, { path: '/v4/complaint/getQuestionList' }, readQuestions);
}

/** The follow-up questions, each opened by the choice of one item (its `addQid`). */
export function addQuestionList(ctx: Ctx): Promise<Outcome<EvaluationQuestion[]>> {
  return call(ctx, { path: '/v4/complaint/getAddQuestionList' }, readQuestions);
}

// -- sending an evaluation ------------------------------------------------------------------------

export interface AnswerItem {
  questionId: QuestionId;
  questionItemIds: QuestionId[];
}

export interface ServiceAreaEvaluation {
  answerItemList: AnswerItem[];
  serviceAreaId: string;
  content: string;
  imgs: string[];
  /** Spelt as the server spells it. */
  telphone: string;
  realName: string;
}

export interface EvaluationReceipt {
  authUrl: string;
  /** The points earned, as the server writes them. */
  pointAmount: string;
}

export function complaintFromApp(ctx: Ctx, evaluation: ServiceAreaEvaluation): Promise<Outcome<EvaluationReceipt>> {
  return call(ctx, { path: '/v5/complaint/complaintFromApp', method: 'POST', data: { ...evaluation } }, (result) => {
    const row = isRecord(result) ? result : {};
    return { authUrl: textOf(row.authUrl), pointAmount: textOf(row.pointAmount) };
  });
}

// -- the areas to evaluate ------------------------------------------------------------------------

export interface CommentArea {
  id: QuestionId;
  name: string;
  /** Its distance from the point asked about, a display text. */
  range: string;
}

export interface CommentListQuery {
  page: number;
  size: number;
  lng: number;
  lat: number;
  keyword: string;
}

/** The service areas open to evaluation around a point, nearest first, one page of them. */
export function openCommentList(ctx: Ctx, query: CommentListQuery): Promise<Outcome<CommentArea[]>> {
  const { page, size, lng, lat, keyword } = query;
  return call(ctx, { path: '/v1/serviceArea/openCommentList', data: { page, size, lng, lat, keyword } }, (result) =>
    rowsOf(result).map((row) => ({ id: idOf(row.id), name: textOf(row.name), range: textOf(row.range) })),
  );
}

// -- app feedback ---------------------------------------------------------------------------------

/** What the feedback is about, as the server numbers it. */
export const FeedbackType = { malfunction: 1, experience: 2, suggestion: 3, other: 0 } as const;
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType];

export interface AppFeedback {
  content: string;
  imgs: string[];
  type: FeedbackType;
}

export function sendAppFeedback(ctx: Ctx, feedback: AppFeedback): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/appFeedback/complaint', method: 'POST', data: { ...feedback } }, ignoreResult);
}
