/*
 * Answers review lists and counts for a product, and takes a buyer's evaluation of an order. The
 * reading routes build their list on each call through reviewsOf, which joins reviews from the
 * shared mall book with seeded ones, then count or filter it with the TABS predicates. The two
 * order routes find the order among the signed-in user's own: one returns the lines to evaluate,
 * the other checks the submitted items, appends to book.reviews and marks the order commented.
 * Because the book belongs to the shared state, a submitted review appears in the next read.
 */
import { fail, ok, signedIn, type Area, type StandinReply } from '../router.ts';
import { findProduct, findSku } from '../seed/mall.ts';
import { seededReviews, stageOf, type ListedReview, type StandinMallBook } from '../seed/mall-orders.ts';
import { serverTime } from '../state.ts';
import { findMallOrder } from './mall-orders.ts';
import { pageOf } from './mall.ts';

/**
 * Scores are checked as strings, so a numeric 1 passes like '1'. Of these values '0' alone is
 * stored as unsatisfied.
 */
const SCORES = new Set(['1', '0', 'a']);
const CONTENT_MAX = 500;
const PICTURE_MAX = 3;

/** A product's reviews, those users wrote here first (newest first), then the seeded ones. */
export function reviewsOf(book: StandinMallBook, productId: unknown): ListedReview[] {
  // An unknown product yields an empty list, so the total route answers zeros instead of an error.
  const product = findProduct(productId);
  if (!product) return [];
  // filter returns a new array, so the sort leaves book.reviews in its own order.
  const written = book.reviews
    .filter((review) => review.productId === product.id)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((review) => ({
      userPic: review.userPic,
      userName: review.userName,
      score: review.satisfied ? '5.0' : '2.0',
      content: review.content,
      orderCommentPic: [...review.pics],
      createTime: serverTime(review.createdAt),
      satisfied: review.satisfied,
    }));
  return [...written, ...seededReviews(product, serverTime)];
}

/** What the reviews page's tabs list: 0 all, 1 satisfied, 2 unsatisfied, 3 with pictures. */
const TABS: Record<string, (review: ListedReview) => boolean> = {
  '0': () => true,
  '1': (review) => review.satisfied,
  '2': (review) => !review.satisfied,
  '3': (review) => review.orderCommentPic.length > 0,
};

/** A user's name as reviews show it: the first character, then stars. */
const masked = (name: string): string => (name.length > 1 ? `${name.slice(0, 1)}**` : name || '匿名用户');

/** Product reviews, and the evaluation of a delivered order. */
export const mallReviewsArea: Area = (router, state) => {
  const book = state.mall;

  router.get('/v4/mallOrderComment/getOrderCommentTotal', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const reviews = reviewsOf(book, call.query.productId);
    // The yes and no tabs split the list between them, while hasPic overlaps both: three reviews,
    // two satisfied and one of those with a picture, give total 3, yes 2, no 1, hasPic 1.
    return ok({
      total: reviews.length,
      yes: reviews.filter(TABS['1']!).length,
      no: reviews.filter(TABS['2']!).length,
      hasPic: reviews.filter(TABS['3']!).length,
    });
  });

  router.get('/v4/mallOrderComment/getOrderCommentByProductId', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // An absent or unknown type falls back to the tab that lists everything.
    const keep = TABS[call.query.type ?? '0'] ?? TABS['0']!;
    const listed = reviewsOf(book, call.query.productId).filter(keep);
    // Filtering comes before paging, so a page is full of rows of the chosen tab. satisfied is
    // needed for the filter and is dropped from the reply.
    return ok(pageOf(listed, call.query).map(({ satisfied: _satisfied, ...review }) => review));
  });

  router.get('/v4/mallOrderComment/getOrderCommentPage', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = findMallOrder(book, who.user.id, call.query.orderId);
    if (!order) return fail(404, '订单不存在');
    if (stageOf(order) !== 'delivered' || order.commented) return fail(400, '该订单暂不能评价');
    return ok({
      pageRespList: order.lines.map((line) => {
        // A line whose SKU is not found stays in the form with empty texts.
        const found = findSku(line.skuId);
        return {
          orderItemId: line.itemId,
          productSkuPic: found?.sku.pic ?? '',
          productSkuTitle: found?.product.title ?? '',
          productSkuSp: found?.sku.spData ?? '',
        };
      }),
    });
  });

  router.post('/v4/mallOrderComment/addOrderComment', (call): StandinReply => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = findMallOrder(book, who.user.id, call.body.orderId);
    if (!order) return fail(404, '订单不存在');
    if (order.commented) return fail(400, '该订单已评价');
    if (stageOf(order) !== 'delivered') return fail(400, '订单完成后才能评价');
    const requests = Array.isArray(call.body.mallOrderCommentReqs) ? call.body.mallOrderCommentReqs : [];
    // Reviews gather here and reach the book after the loop, so one bad item refuses the whole
    // request and leaves the book and the order unchanged.
    const written: typeof book.reviews = [];
    const now = Date.now();
    for (const item of requests) {
      // An entry that is not an object becomes an empty row; its score then reads as '' and the
      // item is refused below.
      const row = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
      const line = order.lines.find((candidate) => String(candidate.itemId) === String(row.orderItemId));
      const score = String(row.score ?? '');
      const content = typeof row.content === 'string' ? row.content : '';
      // Entries that are not strings are dropped first, so the picture limit counts strings alone.
      const pics = Array.isArray(row.orderCommentPic) ? row.orderCommentPic.filter((pic): pic is string => typeof pic === 'string') : [];
      if (!line || !SCORES.has(score)) return fail(400, '评价信息有误');
      if (content.length > CONTENT_MAX) return fail(400, `评价内容不能超过${CONTENT_MAX}字`);
      if (pics.length > PICTURE_MAX) return fail(400, `每件商品最多上传${PICTURE_MAX}张图片`);
      const product = findSku(line.skuId)?.product;
      // A line whose product is gone is skipped, not refused. If that leaves nothing, the empty
      // check after the loop answers.
      if (!product) continue;
      // An item the user did not rate counts as satisfied, as the server's default review.
      written.push({ productId: product.id, userPic: who.user.avatarUrl, userName: masked(who.user.nickName), satisfied: score !== '0', content, pics, createdAt: now });
    }
    if (!written.length) return fail(400, '请评价订单中的商品');
    // The handler has no await between the commented check and these writes, so two requests for
    // one order cannot interleave.
    book.reviews.push(...written);
    order.commented = true;
    return ok(null);
  });
};
