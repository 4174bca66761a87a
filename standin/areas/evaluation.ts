/*
 * Serves a questionnaire, a list of service areas sorted by distance, and the routes that take
 * evaluations and app feedback. The questions are constants, sent out as copies and used again by
 * `readAnswers` to check what comes back. A submission passes its checks one after another, and
 * the first failure gives the message; only then is it stored in memory and, for an evaluation,
 * paid through `earnPoints`. Each route asks `signedIn` first and returns its reply when there is
 * no user.
 */
import { fail, ok, signedIn, type Area, type StandinCall } from '../router.ts';
import { SEED_AREAS, distanceKm, findArea, rangeText } from '../seed/areas.ts';
import { earnPoints } from './rewards.ts';

/** The app's own origin, where the stand-in serves the operator's web pages, when a call does not tell it. */
const FALLBACK_ORIGIN = 'http://localhost:5173';
/** The points one evaluation earns. */
const POINTS_PER_EVALUATION = 10;
/**
 * Upper limit for the list's `size`; a larger request is cut to this, not refused.
 */
const MAX_PAGE_SIZE = 100;
const FEEDBACK_TYPES = new Set([0, 1, 2, 3]);

/**
 * Type '2' takes exactly one item and type '3' one or more, as `readAnswers` enforces. The types
 * are texts, not numbers.
 */
interface SeedQuestion {
  questionId: number;
  title: string;
  type: '2' | '3';
  questionItems: { itemId: number; itemName: string }[];
  /** The item that opens a follow-up question. */
  addQid?: number;
}

const item = (itemId: number, itemName: string) => ({ itemId, itemName });

/**
 * The questionnaire: "不满意" (19) opens what fell short, "满意" (18) and "非常满意" (17) close it;
 * a service used opens what the driver thought of it ("餐饮" opens two).
 */
const BASE_QUESTIONS: SeedQuestion[] = [
  {
    questionId: 1,
    title: '您对本服务区的整体感受',
    type: '2',
    questionItems: [item(17, '非常满意'), item(18, '满意'), item(19, '不满意')],
  },
  {
    questionId: 2,
    title: '您在本服务区使用了哪些服务（可多选）',
    type: '3',
    questionItems: [item(31, '餐饮'), item(32, '卫生间'), item(33, '加油'), item(34, '充电'), item(35, '超市')],
  },
];

/**
 * `addQid` holds an item id of a base question, not a question id. An item may appear in several
 * entries: 31 opens questions 12 and 13.
 */
const FOLLOW_UPS: SeedQuestion[] = [
  {
    questionId: 11,
    title: '您不满意的方面有哪些（可多选）',
    type: '3',
    questionItems: [item(51, '卫生环境'), item(52, '服务态度'), item(53, '商品价格'), item(54, '停车秩序'), item(55, '设施设备')],
    addQid: 19,
  },
  {
    questionId: 12,
    title: '您对餐饮的口味评价',
    type: '2',
    questionItems: [item(61, '好吃'), item(62, '一般'), item(63, '不合口味')],
    addQid: 31,
  },
  {
    questionId: 13,
    title: '您对餐饮的价格评价',
    type: '2',
    questionItems: [item(64, '实惠'), item(67, '适中'), item(68, '偏贵')],
    addQid: 31,
  },
  {
    questionId: 14,
    title: '卫生间的卫生状况',
    type: '2',
    questionItems: [item(71, '干净整洁'), item(72, '一般'), item(73, '需要改进')],
    addQid: 32,
  },
];

/**
 * Lets an answer be looked up without knowing which list its question came from, so question ids
 * must be unique across both.
 */
const ALL_QUESTIONS = [...BASE_QUESTIONS, ...FOLLOW_UPS];

/**
 * Holds the checked values with the points paid at the time, so a later change of the rate
 * wouldn't alter old entries.
 */
interface StoredEvaluation {
  id: string;
  userId: number;
  serviceAreaId: number;
  answers: { questionId: number; questionItemIds: number[] }[];
  content: string;
  imgs: string[];
  telphone: string;
  realName: string;
  points: number;
  createdAt: number;
}

interface StoredFeedback {
  userId: number;
  type: number;
  content: string;
  imgs: string[];
  createdAt: number;
}

function point(query: Record<string, string>): { lng: number; lat: number } | undefined {
  // `Number('')` is 0, a valid coordinate, so a missing or blank value is turned into NaN to make
  // the position count as absent.
  const text = (value: string | undefined): number => (value === undefined || value.trim() === '' ? NaN : Number(value));
  const lng = text(query.lng);
  const lat = text(query.lat);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/**
 * Reads a paging value: "3" gives 3, while a missing value, "0", "-1" or "2.5" gives the fallback.
 * Numbers above `max` are lowered to it, so a size of 500 becomes 100.
 */
function wholeNumber(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * Accepts an array only if each entry is a text, and otherwise gives undefined. An empty array
 * passes, so callers must test for undefined, not for length.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : undefined;

/** The answers as sent, checked against the questionnaire; a text naming what is wrong otherwise. */
function readAnswers(value: unknown): StoredEvaluation['answers'] | string {
  if (!Array.isArray(value)) return '请完成问卷';
  const answers: StoredEvaluation['answers'] = [];
  for (const entry of value) {
    // Anything that isn't an object becomes an empty row, which then matches no question and is
    // refused instead of throwing.
    const row = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    // Compared as texts, so a question id may arrive as 1 or "1"; the stored answer takes the
    // number from the questionnaire.
    const question = ALL_QUESTIONS.find((q) => String(q.questionId) === String(row.questionId));
    const ids = Array.isArray(row.questionItemIds) ? row.questionItemIds.map(Number) : [];
    if (!question || !ids.length) return '问卷答案有误';
    // Each item must belong to the question it was sent for: item 31 under question 1 is refused
    // although it exists under question 2.
    if (!ids.every((id) => question.questionItems.some((choice) => choice.itemId === id))) return '问卷答案有误';
    if (question.type === '2' && ids.length !== 1) return '单选题只能选择一项';
    answers.push({ questionId: question.questionId, questionItemIds: ids });
  }
  const answered = new Set(answers.map((answer) => answer.questionId));
  // Only the base questions must be there, which is checked after the loop because answers may
  // come in any order. A follow-up may be missing.
  if (!BASE_QUESTIONS.every((question) => answered.has(question.questionId))) return '请完成问卷';
  return answers;
}

/**
 * An empty origin falls back too, since `||` and not `??` is used.
 */
const originOf = (call: StandinCall): string => call.origin || FALLBACK_ORIGIN;

export const evaluationArea: Area = (router) => {
  // The lists and the counter belong to one registration of the area, so a new router starts empty
  // and numbers again from 1.
  const evaluations: StoredEvaluation[] = [];
  const feedback: StoredFeedback[] = [];
  let nextEvaluation = 1;

  // Deep copies, so a change to a reply's nested items can't reach the constants that answers are
  // checked against.
  const questions = (list: SeedQuestion[]) => list.map((question) => structuredClone(question));

  router.get('/v4/complaint/getQuestionList', (call) => {
    const who = signedIn(call);
    return 'reply' in who ? who.reply : ok(questions(BASE_QUESTIONS));
  });

  router.get('/v4/complaint/getAddQuestionList', (call) => {
    const who = signedIn(call);
    return 'reply' in who ? who.reply : ok(questions(FOLLOW_UPS));
  });

  router.get('/v1/serviceArea/openCommentList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const at = point(call.query);
    if (!at) return fail(500, '缺少位置参数');
    // A page has no practical upper limit; one past the end slices to an empty list.
    const page = wholeNumber(call.query.page, 1, Number.MAX_SAFE_INTEGER);
    const size = wholeNumber(call.query.size, 10, MAX_PAGE_SIZE);
    const keyword = (call.query.keyword ?? '').trim();
    // An empty keyword keeps all areas. The sort must come before the slice, or each page would be
    // ordered only within itself: page 2 of size 10 takes rows 10 to 19 of the whole order.
    const rows = SEED_AREAS.filter((area) => !keyword || area.name.includes(keyword))
      .map((area) => ({ area, km: distanceKm(at.lng, at.lat, area.lng, area.lat) }))
      .sort((a, b) => a.km - b.km)
      .slice((page - 1) * size, page * size);
    return ok(rows.map(({ area, km }) => ({ id: area.id, name: area.name, range: rangeText(km) })));
  });

  router.post('/v5/complaint/complaintFromApp', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { body } = call;
    const area = findArea(body.serviceAreaId);
    if (!area) return fail(500, '请选择要评价的服务区');
    const telphone = typeof body.telphone === 'string' ? body.telphone : '';
    // A 1 followed by ten digits, eleven in all, with nothing before or after. A value that isn't
    // a text was turned into '' above and fails here.
    if (!/^1\d{10}$/.test(telphone)) return fail(500, '手机号有误');
    const answers = readAnswers(body.answerItemList);
    // `readAnswers` gives either the list or a message, so a text here means failure.
    if (typeof answers === 'string') return fail(500, answers);
    // Pictures are optional: a missing list counts as empty, and up to three are accepted.
    const imgs = texts(body.imgs ?? []);
    if (!imgs || imgs.length > 3) return fail(500, '图片有误');
    // The first id is E202600001. The counter moves only after all checks, so a refused evaluation
    // uses up no number.
    const id = `E${String(202600000 + nextEvaluation++)}`;
    evaluations.push({
      id,
      userId: who.user.id,
      serviceAreaId: area.id,
      answers,
      content: typeof body.content === 'string' ? body.content : '',
      imgs,
      telphone,
      realName: typeof body.realName === 'string' ? body.realName : '',
      points: POINTS_PER_EVALUATION,
      createdAt: Date.now(),
    });
    earnPoints(call.state, who.user, POINTS_PER_EVALUATION, '评价有礼');
    // Id and area travel in the query, encoded by `URLSearchParams`, so the page that opens can
    // tell which evaluation it belongs to.
    const authUrl = `${originOf(call)}/app/evaluate/index.html?${new URLSearchParams({ complaintId: id, serviceAreaId: String(area.id) })}`;
    return ok({ authUrl, pointAmount: POINTS_PER_EVALUATION });
  });

  router.post('/v1/appFeedback/complaint', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { body } = call;
    // Trimmed before both checks, so blanks alone count as empty and outer blanks don't use up the
    // limit of 100; exactly 100 still passes.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (!content) return fail(500, '请填写描述');
    if (content.length > 100) return fail(500, '描述不能超过100字');
    // A type may arrive as 1 or "1". A missing one becomes NaN, which isn't in the set.
    const type = Number(body.type);
    if (!FEEDBACK_TYPES.has(type)) return fail(500, '反馈类型有误');
    const imgs = texts(body.imgs ?? []);
    if (!imgs || imgs.length > 3) return fail(500, '图片有误');
    feedback.push({ userId: who.user.id, type, content, imgs, createdAt: Date.now() });
    return ok(null);
  });

};
