import { call, ignoreResult, type Outcome } from '@/domain/call';
import { isRecord, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { idOf, textsOf, type ServerId } from './records';

type Ctx = Pick<AppContext, 'request'>;

/** How many reviews a product has, in all and by kind, as the server counted them. */
export interface ReviewCounts {
  total: string;
  yes: string;
  no: string;
  hasPic: string;
}

/** One review of a product. */
export interface ProductReview {
  userPic: string;
  userName: string;
  /** The server's text for the rating, shown as sent. */
  score: string;
  content: string;
  orderCommentPic: string[];
  createTime: string;
}

/** An ordered item to be reviewed, as the server lists it. */
export interface ReviewItem {
  orderItemId: ServerId;
  productSkuPic: string;
  productSkuTitle: string;
  productSkuSp: string;
}

/** What is sent for one item: "1" satisfied, "0" unsatisfied, "a" while the user chose neither. */
export interface ItemComment {
  content: string;
  orderCommentPic: string[];
  orderItemId: ServerId;
  score: '1' | '0' | 'a';
}

export function reviewCounts(ctx: Ctx, productId: string): Promise<Outcome<ReviewCounts | undefined>> {
  return call(ctx, { path: '/v4/mallOrderComment/getOrderCommentTotal', data: { productId } }, (result) =>
    isRecord(result)
      ? { total: textOf(result.total), yes: textOf(result.yes), no: textOf(result.no), hasPic: textOf(result.hasPic) }
      : undefined,
  );
}

/** A page of a product's reviews of one kind: `type` 0 all, 1 satisfied, 2 unsatisfied, 3 with pictures. */
export function productReviews(
  ctx: Ctx,
  query: { page: number; size: number; type: number; productId: string },
): Promise<Outcome<ProductReview[]>> {
  return call(ctx, { path: '/v4/mallOrderComment/getOrderCommentByProductId', data: { ...query } }, (result) =>
    rowsOf(result).map((row) => ({
      userPic: textOf(row.userPic),
      userName: textOf(row.userName),
      score: textOf(row.score),
      content: textOf(row.content),
      orderCommentPic: textsOf(row.orderCommentPic),
      createTime: textOf(row.createTime),
    })),
  );
}

/** The items of an order to be reviewed. */
export function itemsToReview(ctx: Ctx, orderId: string): Promise<Outcome<ReviewItem[]>> {
  return call(ctx, { path: '/v4/mallOrderComment/getOrderCommentPage', data: { orderId } }, (result) =>
    rowsOf(isRecord(result) ? result.pageRespList : undefined).map((row) => ({
      orderItemId: idOf(row.orderItemId),
      productSkuPic: textOf(row.productSkuPic),
      productSkuTitle: textOf(row.productSkuTitle),
      productSkuSp: textOf(row.productSkuSp),
    })),
  );
}

export function sendOrderComment(ctx: Ctx, orderId: string, comments: ItemComment[]): Promise<Outcome<void>> {
  return call(
    ctx,
    {
      path: '/v4/mallOrderComment/addOrderComment',
      method: 'POST',
      data: {
        mallOrderCommentReqs: comments.map(({ content, orderCommentPic, orderItemId, score }) => ({
          content,
          orderCommentPic: [...orderCommentPic],
          orderItemId,
          score,
        })),
        orderId,
      },
    },
    ignoreResult,
  );
}
