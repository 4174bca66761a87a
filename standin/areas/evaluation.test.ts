/*
 * Runs the evaluation area on a real router with fresh seeded state, without a network. Each test
 * calls `standin`, then `send`, which matches the route, builds the call a signed-in driver would
 * make and returns the JSON envelope. The cases cover the questionnaire, the paged area list,
 * evaluations with their points and refusals, and app feedback.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { evaluationArea } from './evaluation.ts';

/**
 * Builds a new router and state per test, so points and stored evaluations can't leak from one
 * test into another.
 */
function standin() {
  const router = new Router();
  const state = seedState();
  evaluationArea(router, state);
  const send = async (method: string, path: string, input: { query?: Record<string, string>; body?: Record<string, unknown> } = {}) => {
    const found = router.match(method, path);
    // A mistyped path fails here with its name instead of as an unclear error on an undefined
    // handler.
    if (!found) throw new Error(`no route ${path}`);
    const call: StandinCall = {
      method,
      path,
      query: input.query ?? {},
      body: input.body ?? {},
      token: SEEDED_TOKENS.done,
      params: found.params,
      state,
      origin: 'http://127.0.0.1:4173',
    };
    // The await covers handlers that return a reply directly as well as those that return a
    // promise.
    return (await found.handler(call)).json as { code: number; result: unknown; message: string };
  };
  return { state, send };
}

/**
 * Item 19 opens question 11, answered here. Items 31 and 32 open questions 12, 13 and 14, which
 * are left out: only the base questions are compulsory.
 */
const ANSWERS = [
  { questionId: 1, questionItemIds: [19] },
  { questionId: 2, questionItemIds: [31, 32] },
  { questionId: 11, questionItemIds: [51] },
];
/**
 * A valid body by default; `more` is spread last, so a test can spoil one field and keep the rest
 * correct.
 */
const evaluation = (more: Record<string, unknown> = {}) => ({
  answerItemList: ANSWERS,
  serviceAreaId: '101',
  content: '',
  imgs: ['/app-api/__standin/files/1'],
  telphone: '13800000001',
  realName: '',
  ...more,
});

describe('evaluation stand-in', () => {
  it('serves questions whose follow-ups name the items that open them', async () => {
    const { send } = standin();
    const base = (await send('GET', '/v4/complaint/getQuestionList')).result as { type: string; questionItems: { itemId: number }[] }[];
    const follow = (await send('GET', '/v4/complaint/getAddQuestionList')).result as { addQid: number }[];
    const items = base.flatMap((question) => question.questionItems.map((item) => item.itemId));
    expect(base.map((question) => question.type)).toEqual(['2', '3']);
    expect(items).toEqual(expect.arrayContaining([18, 19]));
    // Each follow-up must point at an item of a base question, or no answer could ever open it.
    // Item 31 is the one that opens two.
    expect(follow.every((question) => items.includes(question.addQid))).toBe(true);
    expect(follow.filter((question) => question.addQid === 31)).toHaveLength(2);
  });

  it('lists the 25 areas nearest first, ten a page, and by name', async () => {
    const { send } = standin();
    const page = async (n: number, keyword = '') =>
      (await send('GET', '/v1/serviceArea/openCommentList', { query: { page: String(n), size: '10', lng: '117.2565', lat: '31.7501', keyword } }))
        .result as { id: number; name: string; range: string }[];
    // With 25 areas the pages hold 10, 10, 5 and 0 rows, so the fourth also shows that reading
    // past the end gives an empty list.
    const rows = [...(await page(1)), ...(await page(2)), ...(await page(3)), ...(await page(4))];
    expect(rows).toHaveLength(25);
    // The position sent is that of area 101, hence the distance of 0m and the first place.
    expect(rows[0]).toEqual({ id: 101, name: '合肥南服务区', range: '0m' });
    expect((await page(1, '巢湖')).map((row) => row.name)).toEqual(['巢湖服务区']);
  });

  it('takes an evaluation, adds its points to the driver and answers an address on the app origin', async () => {
    const { state, send } = standin();
    const before = state.users[0]!.availablePoints;
    const reply = await send('POST', '/v5/complaint/complaintFromApp', { body: evaluation() });
    expect(reply).toMatchObject({ code: 200, result: { pointAmount: 10 } });
    // The start of the address comes from the `origin` that `send` puts into the call, not from
    // the fallback.
    expect((reply.result as { authUrl: string }).authUrl).toMatch(/^http:\/\/127\.0\.0\.1:4173\/app\/evaluate\/index\.html\?complaintId=E\d+&serviceAreaId=101$/);
    // Compared with the balance read before the call, so the test doesn't depend on the seeded
    // amount.
    expect(state.users[0]!.availablePoints).toBe(before + 10);
  });

  // Each row changes one field and expects the exact message, which shows that the intended check
  // refused it and not an earlier one.
  it.each([
    ['an unknown area', { serviceAreaId: '999' }, '请选择要评价的服务区'],
    ['a short phone', { telphone: '1380000000' }, '手机号有误'],
    ['a base question unanswered', { answerItemList: [ANSWERS[1]] }, '请完成问卷'],
    ['two answers to a single choice', { answerItemList: [{ questionId: 1, questionItemIds: [18, 19] }, ANSWERS[1]] }, '单选题只能选择一项'],
  ])('refuses %s', async (_name, change, message) => {
    const { send } = standin();
    expect(await send('POST', '/v5/complaint/complaintFromApp', { body: evaluation(change) })).toMatchObject({ code: 500, message });
  });

  it('takes app feedback with a text and a known type', async () => {
    const { send } = standin();
    expect(await send('POST', '/v1/appFeedback/complaint', { body: { content: '好用', imgs: [], type: 0 } })).toMatchObject({ code: 200 });
    // The text is a single blank, which counts as empty after trimming; the next case has a good
    // text but a type outside 0 to 3.
    expect(await send('POST', '/v1/appFeedback/complaint', { body: { content: ' ', imgs: [], type: 1 } })).toMatchObject({ code: 500 });
    expect(await send('POST', '/v1/appFeedback/complaint', { body: { content: '好用', imgs: [], type: 7 } })).toMatchObject({ code: 500 });
  });
});
