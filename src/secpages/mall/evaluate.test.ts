/*
 * Tests two pages around mall order comments: the product's review list and the form that
 * evaluates an order. The review tests follow paging, tab switches and picture previews, with 20
 * rows to a page, and read the outcome from the pages requested and the rows kept. The evaluation
 * tests fill in items, upload pictures and submit, then compare the body sent with what was
 * entered. Replies are held open where the order of arrival matters, as with a late tab reply or
 * an upload still running.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createEvaluatePage } from './evaluate';
import { createMallevaPage } from './malleva';

const TOTAL = 'GET /v4/mallOrderComment/getOrderCommentTotal';
const REVIEWS = 'GET /v4/mallOrderComment/getOrderCommentByProductId';
const ITEMS = 'GET /v4/mallOrderComment/getOrderCommentPage';
const SEND = 'POST /v4/mallOrderComment/addOrderComment';
const UPLOAD = 'POST /v1/upload/mallOrderComment';

/** Review `n` of a tab: every third has two pictures named after it. */
const review = (type: string, n: number) => ({
  userPic: '',
  userName: `用户${n}`,
  score: '5.0',
  content: n % 2 ? '' : `评价${n}`,
  orderCommentPic: n % 3 === 0 ? [`/r/${type}-${n}-a.png`, `/r/${type}-${n}-b.png`] : [],
  createTime: '2026-12-18 19:42:10',
});
/** `total` reviews in each tab, 20 to a page. */
const reviews = (total: number) => pagedRows(total, (n, call) => review(call.query.type ?? '', n));

/**
 * `total` sets just the number of review rows; the tab counts stay fixed. The default of 30 gives
 * a full page of 20 and a second one of 10.
 */
async function openReviews(total = 30) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(TOTAL, ok({ total: 30, yes: 26, no: 4, hasPic: 10 })).on(REVIEWS, reviews(total));
  return openSettled(app, 'secpages/mall/evaluate', createEvaluatePage, { id: '1001' });
}

fakeTimersEachTest();

describe('product reviews', () => {
  it('counts the tabs once and loads the first page of all reviews', async () => {
    const { app, page } = await openReviews();
    expect(app.server.callsTo(TOTAL).map((c) => c.query)).toEqual([{ productId: '1001' }]);
    // The counts arrive as numbers and are kept as strings.
    expect(page.state.counts).toEqual({ total: '30', yes: '26', no: '4', hasPic: '10' });
    expect(app.server.callsTo(REVIEWS).map((c) => c.query)).toEqual([{ page: '1', size: '20', type: '0', productId: '1001' }]);
    await page.selectTab(2);
    expect(app.server.callsTo(TOTAL)).toHaveLength(1);
  });

  it('keeps a page of exactly 20 open: the next reach-bottom gets an empty page and ends the list', async () => {
    const { app, page } = await openReviews(20);
    // A full page cannot tell whether more rows follow, so page 2 is requested and comes back
    // empty. That ends the list, and the second reach-bottom sends nothing.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(app.server.callsTo(REVIEWS).map((c) => c.query.page)).toEqual(['1', '2']);
    expect(page.state.reviews).toHaveLength(20);
  });

  it('asks for the same page again after a failed next page', async () => {
    const { app, page } = await openReviews();
    // Page 2 is refused once and then served. Had the failure moved the page number on, the next
    // request would be for page 3 and reviews 21 to 30 would be lost.
    app.server.on(REVIEWS, refused(500), reviews(30));
    await page.onReachBottom();
    await page.onReachBottom();
    expect(app.server.callsTo(REVIEWS).map((c) => c.query.page)).toEqual(['1', '2', '2']);
    expect(page.state.reviews).toHaveLength(30);
  });

  it('previews a picture of the second page within the pictures of both pages', async () => {
    const { app, page } = await openReviews();
    await page.onReachBottom();
    const withPictures = page.state.reviews.filter((r) => r.orderCommentPic.length);
    // Reviews 3, 6, … 30 hold two pictures each: review 24 stands on the second page.
    const target = page.state.reviews[23]!;
    page.preview(target, 1);
    const shown = app.platform.previews.at(-1)!;
    // Of 30 reviews, 3, 6, … 30 have pictures: 10 reviews with 2 each make 20 urls. Review 24 is
    // the eighth of them, so in list order its second picture stands at index 7 × 2 + 1 = 15.
    expect(shown.urls).toHaveLength(withPictures.length * 2);
    expect(shown.urls[shown.current]).toBe('/r/0-24-b.png');
  });

  it('keeps the shown tab\'s reviews until the tapped tab\'s come, and drops the reply of a tab left behind', async () => {
    const { app, page } = await openReviews();
    const hold = app.server.hold(REVIEWS);
    const first = page.selectTab(1);
    // The tab changes at once while the rows are still those of tab 0, whose first review has no
    // pictures. A row from tab 1 cannot have arrived, since its reply is held.
    expect([page.state.type, page.state.reviews[0]?.orderCommentPic[0]]).toEqual([1, undefined]);
    expect(page.state.reviews).toHaveLength(20);
    const second = page.selectTab(3);
    // The replies come in reverse: the tab now shown is answered first, then the one left behind.
    // The late reply must not replace the rows of tab 3.
    (await hold.arrived(2)).reply(ok([review('3', 3)]));
    (await hold.arrived(1)).reply(ok([review('1', 1)]));
    await Promise.all([first, second]);
    expect(page.state.reviews.map((r) => r.userName)).toEqual(['用户3']);
    // One row is less than a full page, so the list has ended and the held calls stay at the two
    // tab reads.
    await page.onReachBottom();
    expect(hold.calls).toHaveLength(2);
  });
});

describe('order evaluation', () => {
  const item = (id: number) => ({ orderItemId: id, productSkuPic: '', productSkuTitle: `商品${id}`, productSkuSp: '默认规格' });

  async function openEvaluation() {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(ITEMS, ok({ pageRespList: [item(990001), item(990002)] })).on(SEND, ok()).on(UPLOAD, ok('/files/1'));
    // The order list is opened first so that the evaluation page has a page beneath it to return
    // to after sending.
    await app.shell.navigateTo('secpages/mall/orders');
    return openSettled(app, 'secpages/mall/malleva', createMallevaPage, { orderid: 'M2027010100002' });
  }

  it('sends every item as it stands, one without a score as "a", and leaves after "感谢评价"', async () => {
    const { app, page } = await openEvaluation();
    expect(app.server.callsTo(ITEMS).map((c) => c.query)).toEqual([{ orderId: 'M2027010100002' }]);
    const [first, second] = page.state.items;
    // Scored twice, so that the body shows the later score replacing the earlier one.
    page.score(first!, '0');
    page.score(first!, '1');
    page.setContent(first!, '好吃');
    app.platform.chosenImages = [['/local/a.jpg']];
    await page.addPhotos(first!);
    // `addPhotos` resolves before its uploads are done. Without this wait the submit could meet a
    // running upload and send nothing.
    await settle();
    await page.submit();
    await app.shell.settled();
    expect(app.server.callsTo(SEND).map((c) => c.body)).toEqual([
      {
        mallOrderCommentReqs: [
          { content: '好吃', orderCommentPic: ['/files/1'], orderItemId: 990001, score: '1' },
          { content: '', orderCommentPic: [], orderItemId: 990002, score: 'a' },
        ],
        orderId: 'M2027010100002',
      },
    ]);
    // The 'a' is the item's own value in the state from the start, not something put in while the
    // body is built.
    expect(second!.score).toBe('a');
    expect(app.uiLog.find((e) => e.type === 'modal')).toMatchObject({ options: { title: '感谢评价', showCancel: false } });
    expect(app.topPath()).toBe('secpages/mall/orders');
  });

  it('takes no "提交" while a picture is uploading, and counts it against the item\'s three', async () => {
    const { app, page } = await openEvaluation();
    const hold = app.server.hold(UPLOAD);
    const item = page.state.items[0]!;
    app.platform.chosenImages = [['/local/a.jpg', '/local/b.jpg']];
    await page.addPhotos(item);
    await settle();
    expect(page.uploading.value).toBe(true);
    await page.submit();
    expect(app.server.callsTo(SEND)).toEqual([]);
    app.platform.chosenImages = [['/local/c.jpg', '/local/d.jpg']];
    await page.addPhotos(item);
    // The room left is three less the pictures held or uploading: 3 at first, then 3 - 2 = 1.
    expect(app.platform.chooseCalls.map((c) => c.count)).toEqual([3, 1]);
    // The other item keeps its own room.
    app.platform.chosenImages = [['/local/e.jpg']];
    await page.addPhotos(page.state.items[1]!);
    expect(app.platform.chooseCalls.at(-1)?.count).toBe(3);
    // Two uploads from the first choice, one from the second although two files were lined up, and
    // one for the other item: 2 + 1 + 1 = 4.
    expect(hold.calls).toHaveLength(4);
    for (const call of hold.calls) call.reply();
    await settle();
    expect(item.photos.canAdd.value).toBe(false);
    expect(page.uploading.value).toBe(false);
    // Removing one of the three pictures makes room again, and with no upload running the submit
    // now goes through.
    item.photos.remove(0);
    expect(item.photos.canAdd.value).toBe(true);
    await page.submit();
    expect(app.server.callsTo(SEND)).toHaveLength(1);
  });

  it.each([
    ['a refusal shows its message', refused(500, '该订单已评价'), '该订单已评价'],
    ['no reply shows the network text', transportFailure(), '网络不给力，请稍后再试'],
  ])('stays with its entries when the evaluation fails: %s, and sends them again', async (_case, reply, toast) => {
    const { app, page } = await openEvaluation();
    app.server.on(SEND, reply);
    page.setContent(page.state.items[1]!, '一般');
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: toast, icon: 'none' });
    expect(app.topPath()).toBe('secpages/mall/malleva');
    // Nothing is entered again before this second tap. Equal bodies show that the failure kept the
    // entries, and two requests show that it did not leave the submit locked.
    await page.submit();
    const bodies = app.server.callsTo(SEND).map((c) => c.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });
});
