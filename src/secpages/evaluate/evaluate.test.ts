/*
 * Exercises the evaluation form of a service area: which follow-up questions show, what stops a
 * submission, and what is sent. openForm opens the page with two scripted question lists, the base
 * questions and the follow-ups that single items open. Tests name questions and items by id, while
 * the page works with positions in the shown list, which shift as follow-ups come and go. The
 * groups of tests follow the form's life: the follow-up rules, the load, then the submission with
 * its refusals and its move to the success page.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { AREA_BAR, answerItemList, createEvaluatePage, questionBlock } from './evaluate';

const FORM = 'secpages/evaluate/evaluate';
const BASE = 'GET /v4/complaint/getQuestionList';
const FOLLOW = 'GET /v4/complaint/getAddQuestionList';
const SUBMIT = 'POST /v5/complaint/complaintFromApp';
const UPLOAD = 'POST /v1/upload/serviceAreaComplain';

/**
 * Builds a question as the server sends it. Without addQid the key is left out altogether, which
 * makes it a base question.
 */
const q = (questionId: number, type: number | string, items: number[], addQid?: number | string) => ({
  questionId,
  title: `问题${questionId}`,
  type,
  questionItems: items.map((itemId) => ({ itemId, itemName: `选项${itemId}` })),
  ...(addQid === undefined ? {} : { addQid }),
});

// 1: single choice that opens (19) and closes (18) the follow-ups; 2: multiple choice whose item 31
// opens two follow-ups; 3: single choice with another closing item (65) and one that does nothing (64).
const BASE_QUESTIONS = [q(1, '2', [17, 18, 19]), q(2, 3, [31, 32]), q(3, '2', [64, 65])];
// Ids come as numbers and as texts; they compare by value.
const FOLLOW_UPS = [q(11, '3', [51, 52], 19), q(12, '2', [61, 62], '31'), q(15, '2', [81, 82], '19'), q(13, 2, [71, 72], 31)];

/**
 * Each option replaces one default. Stored values are spread over the login, so an explicit
 * undefined, as for mytel, removes the default phone.
 */
async function openForm(options: { query?: Record<string, string>; base?: Reply; follow?: Reply; stored?: Record<string, unknown> } = {}) {
  const app = createTestApp({ stored: { token: 'tk', mytel: '13800000001', ...options.stored } });
  app.server
    .on(BASE, options.base ?? ok(BASE_QUESTIONS))
    .on(FOLLOW, options.follow ?? ok(FOLLOW_UPS))
    .on(SUBMIT, ok({ authUrl: 'https://web.example/app/evaluate/index.html?complaintId=E1&x=1', pointAmount: 10 }));
  await app.shell.navigateTo('pages/index/index');
  const page = await app.open(FORM, createEvaluatePage, options.query ?? { areaid: '101', areaname: '合肥南服务区' });
  await settle();
  /** Taps item `itemId` of the shown question `questionId`. */
  const tap = (questionId: number, itemId: number): void => {
    // The position is looked up at each tap, because an earlier tap may have added or removed
    // questions.
    const questionIndex = page.state.shown.findIndex((question) => question.questionId === questionId);
    const itemIndex = page.state.shown[questionIndex]?.questionItems.findIndex((item) => item.itemId === itemId) ?? -1;
    // A question or item that is not shown gives -1 and fails here by name; otherwise a wrong tap
    // could pass for one that rightly did nothing.
    expect(itemIndex, `item ${itemId} of question ${questionId} is shown`).toBeGreaterThanOrEqual(0);
    page.choose(questionIndex, itemIndex);
  };
  const shownIds = () => page.state.shown.map((question) => question.questionId);
  // Gives the answers of the shown questions; those without a chosen item do not appear in it.
  const answers = () => answerItemList(page.state.shown);
  const toasts = () => app.uiLog.filter((event) => event.type === 'toast').map((event) => event.title);
  return { app, page, tap, shownIds, answers, toasts };
}

fakeTimersEachTest();

describe('evaluation form follow-up rules', () => {
  // Each row holds the taps as [question, item], the question ids then shown, and the chosen items
  // by question. Closing and unticking differ: after 19, 51, 81, 18 and 19 again, questions 11 and
  // 15 come back empty, while unticking and ticking 31 brings 12 and 13 back with 61 and 72 still
  // chosen. When 19 comes after 31, the rows expect 11 and 15 alone as follow-ups, although 31
  // stays ticked.
  it.each<[string, [number, number][], number[], Record<number, number[]>]>([
    ['"19" opens its follow-ups in list order', [[1, 19]], [1, 2, 3, 11, 15], { 1: [19] }],
    ['"18" after "19" removes them and clears their answers', [[1, 19], [11, 51], [15, 81], [1, 18], [1, 19]], [1, 2, 3, 11, 15], { 1: [19] }],
    ['"19" twice clears the answers of its follow-ups', [[1, 19], [11, 51], [1, 19]], [1, 2, 3, 11, 15], { 1: [19] }],
    ['"65" of another single choice closes them too', [[1, 19], [11, 52], [3, 65]], [1, 2, 3], { 1: [19], 3: [65] }],
    ['another single-choice item leaves the follow-ups shown', [[1, 19], [11, 51], [1, 17], [3, 64]], [1, 2, 3, 11, 15], { 1: [17], 3: [64], 11: [51] }],
    ['a multiple-choice item opens its two follow-ups', [[2, 31], [2, 32]], [1, 2, 3, 12, 13], { 2: [31, 32] }],
    ['a ticked item, answered and unticked, hides its follow-ups', [[2, 31], [12, 61], [2, 31]], [1, 2, 3], {}],
    ['ticked again, the follow-ups come back with their answers', [[2, 31], [12, 61], [13, 72], [2, 31], [2, 31]], [1, 2, 3, 12, 13], { 2: [31], 12: [61], 13: [72] }],
    ['follow-ups show in the order they were opened', [[2, 31], [1, 17], [1, 19], [2, 32], [2, 32]], [1, 2, 3, 11, 15], { 1: [19], 2: [31] }],
    ['a multiple-choice follow-up keeps its items in item order', [[1, 19], [11, 52], [11, 51]], [1, 2, 3, 11, 15], { 1: [19], 11: [51, 52] }],
  ])('%s', async (_name, taps, shown, chosen) => {
    const { tap, shownIds, answers } = await openForm();
    for (const [questionId, itemId] of taps) tap(questionId, itemId);
    expect(shownIds()).toEqual(shown);
    // Object.entries yields the ids as texts in ascending order. That equals the shown order in
    // these rows, so the lists can be compared directly once the ids are numbers again.
    expect(answers()).toEqual(Object.entries(chosen).map(([questionId, ids]) => ({ questionId: Number(questionId), questionItemIds: ids })));
  });

  it('a single choice keeps one item lit; a question of another kind ignores taps', async () => {
    // Type 5 is neither the single nor the multiple kind, so item 91 must stay unchosen after its
    // tap.
    const { page, tap } = await openForm({ base: ok([q(1, '2', [17, 18, 19]), q(4, '5', [91])]) });
    tap(1, 17);
    tap(1, 18);
    tap(4, 91);
    expect(page.state.shown.map((question) => question.questionItems.map((item) => item.chosen))).toEqual([[false, true, false], [false]]);
  });

  it('follow-ups that arrive after a tap wait for the next one', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(BASE, ok(BASE_QUESTIONS));
    const follow = app.server.hold(FOLLOW);
    const page = await app.open(FORM, createEvaluatePage, { areaid: '101', areaname: '合肥南服务区' });
    await settle();
    // Position 0, 2 is item 19 of question 1. Its follow-ups have not arrived yet, so the form
    // stays at three questions.
    page.choose(0, 2);
    expect(page.state.shown).toHaveLength(3);
    (await follow.arrived()).reply(ok(FOLLOW_UPS));
    await settle();
    // The same item is tapped again; with the list now there, it opens 11 and 15.
    page.choose(0, 2);
    expect(page.state.shown.map((question) => question.questionId)).toEqual([1, 2, 3, 11, 15]);
  });
});

describe('evaluation form at load', () => {
  it('takes the area from the query, the phone from the login, and asks both question lists together', async () => {
    const { app, page } = await openForm();
    expect(app.server.log).toEqual([BASE, FOLLOW]);
    expect(page.state).toMatchObject({ areaid: '101', areaname: '合肥南服务区', phone: '13800000001' });
    expect(page.read.status).toBe('ready');
  });

  it('shows empty values without an area and still switches the area', async () => {
    const { app, page } = await openForm({ query: { areaid: '', areaname: '' }, stored: { mytel: undefined } });
    expect(page.state).toMatchObject({ areaid: '', areaname: '', phone: '' });
    await page.changeArea();
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/evaluate/choosearea', query: undefined });
    expect(app.topPath()).toBe('secpages/evaluate/choosearea');
  });

  it.each([
    ['an error code', refused(500, '服务器错误')],
    ['a transport failure', transportFailure()],
  ])('leaves the form without questions after %s, and "提交" needs only the phone', async (_name, reply) => {
    // Both lists fail, so no question is shown and none can be missing: the evaluation goes out
    // with an empty answer list.
    const { app, page } = await openForm({ base: reply, follow: reply });
    expect(page.read.status).toBe('failed');
    await page.submit();
    expect(app.server.callsTo(SUBMIT).map((call) => call.body)).toMatchObject([{ answerItemList: [], telphone: '13800000001' }]);
  });

  it('keeps the phone to 11 digits', async () => {
    const { page } = await openForm();
    // The dash and the space are dropped before the cut. That leaves 12 digits, of which the first
    // 11 stay.
    page.setPhone('138-0000 00019');
    expect(page.state.phone).toBe('13800000001');
  });
});

describe('evaluation form submission', () => {
  // Each row breaks one condition and meets the others. In the last one, 19 opens 11 and 15, and
  // 15 is left without an answer.
  it.each<[string, [number, number][], string, string]>([
    ['a 10-digit phone, every question answered', [[1, 18], [2, 32], [3, 64]], '1380000000', '手机号有误'],
    ['an unanswered base question', [[1, 18], [2, 32]], '13800000001', '请填写完整哦'],
    ['an unanswered follow-up', [[1, 19], [2, 32], [3, 64], [11, 51]], '13800000001', '请填写完整哦'],
  ])('refuses %s and sends nothing', async (_name, taps, phone, text) => {
    const { app, page, tap, toasts } = await openForm();
    for (const [questionId, itemId] of taps) tap(questionId, itemId);
    page.setPhone(phone);
    await page.submit();
    expect(toasts()).toEqual([text]);
    expect(app.uiLog.find((event) => event.type === 'toast')).toMatchObject({ icon: 'none' });
    expect(app.server.callsTo(SUBMIT)).toEqual([]);
  });

  // The last column is the id of the question to be marked. In the second row, 31 opens 12 and 13
  // and only 12 is answered, so 13 is marked; in the third, 1, 3 and 13 all lack an answer and 1
  // comes first in shown order.
  it.each<[string, [number, number][], number]>([
    ['a base question', [[1, 18], [3, 64]], 2],
    ['a follow-up a ticked service added', [[1, 18], [2, 31], [3, 64], [12, 61]], 13],
    ['the first of several', [[2, 31], [12, 61]], 1],
  ])('marks the first unanswered question, %s, and scrolls it under the area line', async (_name, taps, questionId) => {
    const { app, page, tap, shownIds, toasts } = await openForm();
    // Inside this loop q is a question id and hides the builder of the same name.
    for (const [q, item] of taps) tap(q, item);
    // The mark is a position in the shown list, not an id, so it is worked out after the taps have
    // settled that list.
    const index = shownIds().indexOf(questionId);
    // The test supplies the measurements, keyed by the selectors the form exports. They are screen
    // positions, so the distance already scrolled has to be added to reach a scroll target.
    app.rects[AREA_BAR] = { top: 44, left: 0, width: 375, height: 44 };
    app.rects[questionBlock(index)] = { top: 640, left: 0, width: 375, height: 90 };
    app.shell.pageScrolled(app.shell.top!, 100);
    await page.submit();
    expect(toasts()).toEqual(['请填写完整哦']);
    expect(page.state.missing).toBe(index);
    // 640 on the screen, 100 already scrolled, under a line that ends at 88, 8 px of room.
    expect(app.shell.top!.scrollTop).toBe(644);
    expect(app.server.callsTo(SUBMIT)).toEqual([]);
  });

  it('clears the mark once the question is answered or taken out of the form', async () => {
    const { page, tap } = await openForm();
    tap(1, 18);
    tap(2, 31);
    tap(3, 64);
    await page.submit();
    // Shown are 1, 2, 3, 12 and 13. The first without an answer is 12, at position 3.
    expect(page.state.missing).toBe(3);
    // Another question's answer leaves the mark where it is.
    tap(13, 71);
    expect(page.state.missing).toBe(3);
    tap(12, 62);
    expect(page.state.missing).toBeNull();
    // 12 and 13 both have answers by now, so this submit finds nothing missing and sets no mark.
    await page.submit();
    expect(page.state.missing).toBeNull();

    // Unticking the service removes its unanswered follow-ups, and the mark with them.
    const other = await openForm();
    // A second form starts the same way, but its mark goes because the question leaves the form,
    // not because it is answered.
    other.tap(1, 18);
    other.tap(3, 64);
    other.tap(2, 31);
    await other.page.submit();
    expect(other.page.state.missing).toBe(3);
    other.tap(2, 31);
    expect(other.page.state.missing).toBeNull();
    // The follow-ups return still unanswered, yet unmarked: it takes a submit to set the mark
    // again.
    other.tap(2, 31);
    expect(other.page.state.missing).toBeNull();
  });

  it('sends the shown questions in shown order, a removed follow-up left out, and puts the success page in its place', async () => {
    const { app, page, tap } = await openForm();
    app.server.on(UPLOAD, ok('https://img/1.jpg'));
    app.platform.chosenImages.push(['blob:p1']);
    await page.addPhotos();
    await page.photos.idle();
    // 12 and 13 open and close again unanswered; 11 and 15 stay and are answered.
    for (const [questionId, itemId] of [[2, 31], [2, 32], [1, 19], [15, 82], [11, 52], [2, 31], [3, 65]] as const) tap(questionId, itemId);
    // Item 65 has closed 11 and 15. Tapping 19 again, though it is still chosen, opens them empty,
    // so both are answered a second time.
    tap(1, 19);
    tap(11, 52);
    tap(15, 82);
    page.setRealName('张师傅');
    page.setContent('卫生间很干净');
    await page.submit();
    expect(app.platform.chooseCalls).toEqual([{ count: 3 }]);
    expect(app.server.callsTo(UPLOAD).map((call) => call.filePath)).toEqual(['blob:p1?q=30']);
    // The body is compared as a whole. Question 2 carries 32 alone, because 31 was unticked, and
    // there is no trace of 12 and 13.
    expect(app.server.callsTo(SUBMIT).map((call) => call.body)).toEqual([
      {
        answerItemList: [
          { questionId: 1, questionItemIds: [19] },
          { questionId: 2, questionItemIds: [32] },
          { questionId: 3, questionItemIds: [65] },
          { questionId: 11, questionItemIds: [52] },
          { questionId: 15, questionItemIds: [82] },
        ],
        serviceAreaId: '101',
        content: '卫生间很干净',
        imgs: ['https://img/1.jpg'],
        telphone: '13800000001',
        realName: '张师傅',
      },
    ]);
    // One indicator comes up in the whole run, and the last check of this test makes sure that it
    // is gone again.
    expect(app.uiLog.filter((event) => event.type === 'loading')).toHaveLength(1);
    // The redirect takes the form off the page stack. The points arrive as the number 10 and
    // travel on as text, as the receipt reader makes them.
    expect(app.navLog.at(-1)).toEqual({
      op: 'redirectTo',
      path: 'secpages/evaluate/evaluateSuccess',
      query: { src: 'https://web.example/app/evaluate/index.html?complaintId=E1&x=1', num: '10' },
    });
    expect(app.platform.loadingShown).toBe(false);
  });

  it('shows a refusal in a modal and keeps the form for another try', async () => {
    const { app, page, tap } = await openForm();
    // The first submit is refused and the second accepted, with no taps in between: the answers
    // have to survive the refusal for the second to go out.
    app.server.on(SUBMIT, refused(500, '今日已评价过该服务区'), ok({ authUrl: '', pointAmount: '5' }));
    tap(1, 19);
    tap(11, 51);
    tap(15, 81);
    tap(2, 32);
    tap(3, 64);
    await page.submit();
    expect(app.uiLog.filter((event) => event.type === 'modal').map((event) => event.options)).toEqual([
      { content: '今日已评价过该服务区', showCancel: false },
    ]);
    expect(app.topPath()).toBe(FORM);
    expect(page.state.shown.map((question) => question.questionId)).toEqual([1, 2, 3, 11, 15]);
    await page.submit();
    expect(app.server.callsTo(SUBMIT)).toHaveLength(2);
    // An empty authUrl does not hold the user back; the success page opens with an empty src and
    // the points.
    expect(app.navLog.at(-1)).toMatchObject({ op: 'redirectTo', query: { src: '', num: '5' } });
  });

  it('says the network failed when no reply came, and keeps the form', async () => {
    const { app, page, tap, toasts } = await openForm();
    // No reply means no text from the server, so the form shows a toast of its own, unlike the
    // refusal, whose text goes into a modal.
    app.server.on(SUBMIT, transportFailure());
    for (const [questionId, itemId] of [[1, 18], [2, 32], [3, 64]] as const) tap(questionId, itemId);
    await page.submit();
    expect(toasts()).toEqual(['网络不给力，请稍后再试']);
    expect(app.topPath()).toBe(FORM);
    expect(page.state.submitting).toBe(false);
  });

  it('sends one evaluation for a double tap', async () => {
    const { app, page, tap } = await openForm();
    // The held reply keeps the first submit under way while the second tap arrives.
    const hold = app.server.hold(SUBMIT);
    for (const [questionId, itemId] of [[1, 18], [2, 32], [3, 64]] as const) tap(questionId, itemId);
    const first = page.submit();
    void page.submit();
    (await hold.arrived()).reply(ok({ authUrl: '', pointAmount: 10 }));
    await first;
    // A third tap after the success must send nothing either, so the single call covers both the
    // running and the finished submission.
    await page.submit();
    await settle();
    expect(hold.calls).toHaveLength(1);
  });
});
