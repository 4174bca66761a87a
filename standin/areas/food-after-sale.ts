/*
 * Serves the tags of an evaluation and takes evaluations and refund applications, each written
 * onto the order it concerns. Both posts follow one path: sign-in, the caller's own order through
 * orderOf, the order's state, then the input, so a refused call has changed none of the
 * evaluation, refund or points. An evaluation leaves the status as it was and credits points,
 * while a refund application moves the order to REFUNDING. The order object is the shared one in
 * the state, so the order list and detail show the change at once.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { serverTime, STANDIN_SMS_CODE } from '../state.ts';
import { commentable, orderOf, REFUNDING, refundable } from './food-orders.ts';
import { earnPoints } from './rewards.ts';

/** The tags a driver picks from, by satisfaction: 1 satisfied, 2 not. */
export const COMMENT_TAGS: Record<string, string[]> = {
  '1': ['味道好', '出餐快', '分量足', '干净卫生', '服务热情', '价格实惠'],
  '2': ['等待太久', '偏咸', '分量少', '不够卫生', '态度一般', '价格偏高'],
};

const TEXT_LIMIT = 120;
const REASON_LIMIT = 500;
const PHOTO_LIMIT = 3;
/** Points for an evaluation, and more for one with photos. */
const COMMENT_POINTS = 5;
const PHOTO_POINTS = 5;

/**
 * Gives undefined for anything but an array of strings. An empty array passes, because every holds
 * for no entries, so callers must test for undefined and not for length.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : undefined;

/** Evaluations and refund applications of food and pay-by-amount orders. */
export const foodAfterSaleArea: Area = (router) => {
  router.get('/v2/foodOrder/commentTags', ({ query }) => {
    const tags = COMMENT_TAGS[query.type ?? ''];
    return tags ? ok([...tags]) : fail(500, '评价类型有误');
  });

  router.post('/v5/foodOrder/orderComment', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { body } = call;
    const order = orderOf(call, who.user, body.orderId);
    if (!order) return fail(500, '订单不存在');
    // Tested before commentable, which is also false for an evaluated order, so that a repeat gets
    // its own message.
    if (order.comment) return fail(500, '该订单已评价');
    if (!commentable(order)) return fail(500, '订单完成后才能评价');
    const good = String(body.good ?? '');
    if (good !== '1' && good !== '0') return fail(500, '请选择是否满意');
    // The body says '0' for not satisfied, but the tag lists are keyed '1' and '2', so '0' is
    // mapped to list '2' here.
    const offered = COMMENT_TAGS[good === '1' ? '1' : '2'] ?? [];
    const tags = texts(body.tags);
    // A Set drops duplicates: the same tag sent twice gives a size of 1 against a length of 2 and
    // is refused.
    if (!tags || tags.some((tag) => !offered.includes(tag)) || new Set(tags).size !== tags.length) return fail(500, '评价标签有误');
    const content = typeof body.content === 'string' ? body.content : '';
    if (content.length > TEXT_LIMIT) return fail(500, `评价内容不能超过${TEXT_LIMIT}字`);
    // Text is required for an unsatisfied evaluation, and spaces alone don't count as text.
    if (good === '0' && content.trim() === '') return fail(500, '请填写评价内容');
    const imgs = texts(body.picUrls);
    if (!imgs || imgs.length > PHOTO_LIMIT) return fail(500, `最多上传${PHOTO_LIMIT}张图片`);
    order.comment = { good, tags: [...tags], content, imgs: [...imgs], commentTime: serverTime(Date.now()) };
    // No photos give 5 points, and one to three photos give 10 in total, not 5 a photo.
    const points = COMMENT_POINTS + (imgs.length ? PHOTO_POINTS : 0);
    earnPoints(call.state, who.user, points, '评价有礼');
    return ok(points);
  });

  router.post('/v1/foodOrder/refundApply', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { code, telphone, reason, imgs, orderId } = call.body;
    const order = orderOf(call, who.user, orderId);
    if (!order) return fail(500, '订单不存在');
    if (order.refund) return fail(500, '该订单已申请退款');
    if (!refundable(order)) return fail(500, '该订单暂不支持退款');
    if (typeof reason !== 'string' || reason.trim() === '') return fail(500, '请填写退款原因');
    if (reason.length > REASON_LIMIT) return fail(500, `退款原因不能超过${REASON_LIMIT}字`);
    if (typeof telphone !== 'string' || !/^\d{11}$/.test(telphone)) return fail(500, '手机号格式不正确');
    if (String(code ?? '') !== STANDIN_SMS_CODE) return fail(500, '验证码错误');
    // Pictures may be left out here and then count as none, unlike picUrls of an evaluation, which
    // must be an array even when empty.
    const pictures = texts(imgs ?? []);
    if (!pictures || pictures.length > PHOTO_LIMIT) return fail(500, `最多上传${PHOTO_LIMIT}张图片`);
    // The presence of this record is what refuses a second application, here and in refundable.
    order.refund = { reason, telphone, imgs: [...pictures], appliedAt: Date.now() };
    order.status = REFUNDING;
    return ok();
  });
};
