import type { BestReview } from './product-api';
import type { ProductReview } from './review-api';

/** What a review card draws: who wrote it and their score, the text, its photos and when. */
export interface Review {
  avatar: string;
  name: string;
  score: string;
  content: string;
  pics: readonly string[];
  time: string;
  /** The goods' spec, which the product page shows beside its best review. */
  sku?: string;
}

/** What a review without text says. */
const UNWRITTEN = '用户默认好评';

/** A review of the product's list of reviews. */
export function productReview(review: ProductReview): Review {
  return {
    avatar: review.userPic,
    name: review.userName,
    score: review.score,
    content: review.content || UNWRITTEN,
    pics: review.orderCommentPic,
    time: review.createTime,
  };
}

/** The best review, as the product page shows it. */
export function bestReview(review: BestReview): Review {
  return {
    avatar: review.avatarUrl,
    name: review.name,
    score: review.score,
    content: review.content || UNWRITTEN,
    pics: review.orderCommentPics,
    time: review.createTime,
    sku: review.sku,
  };
}
