import { call, ignoreResult, type Outcome } from '@/domain/call';
import { flagOn } from '@/lib/flags';
import { isRecord, numberOf, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

export interface NewsCategory {
  id: string;
  name: string;
}

/** An article as the lists show it. */
export interface NewsArticle {
  id: string;
  title: string;
  subTitle: string;
  img: string;
  /** Likes and reads, as the server counts them. */
  goodAmount: string;
  hitAmount: string;
}

/** The article itself. */
export interface NewsDetail extends NewsArticle {
  author: string;
  publishTime: string;
  /** Markup, shown only through the sanitising rich-text view. */
  content: string;
  /** The address of the source. */
  fromUrl: string;
}

const readArticle = (row: Row): NewsArticle => ({
  id: textOf(row.id),
  title: textOf(row.title),
  subTitle: textOf(row.subTitle),
  img: textOf(row.img),
  goodAmount: textOf(row.goodAmount) || '0',
  hitAmount: textOf(row.hitAmount) || '0',
});

/** Experience granted: a number above 0, or 0 for none. */
const readExperience = (result: unknown): number => {
  const points = numberOf(result);
  return Number.isFinite(points) && points > 0 ? points : 0;
};

export function categoryList(ctx: Ctx): Promise<Outcome<NewsCategory[]>> {
  return call(ctx, { path: '/v1/news/cateList' }, (result) =>
    rowsOf(result).map((row) => ({ id: textOf(row.id), name: textOf(row.name) })),
  );
}

export function articleList(ctx: Ctx, query: { page: number; size: number; type: string }): Promise<Outcome<NewsArticle[]>> {
  return call(ctx, { path: '/v1/news/list', data: query }, (result) => rowsOf(result).map(readArticle));
}

/** The article; `undefined` for a result that is no record. */
export function articleDetail(ctx: Ctx, id: string): Promise<Outcome<NewsDetail | undefined>> {
  return call(ctx, { path: '/v1/news/detail', data: { id } }, (result) =>
    isRecord(result)
      ? {
          ...readArticle(result),
          author: textOf(result.author),
          publishTime: textOf(result.publishTime),
          content: typeof result.content === 'string' ? result.content : '',
          fromUrl: textOf(result.fromUrl),
        }
      : undefined,
  );
}

/** Whether the user likes the article. */
export function articleLiked(ctx: Ctx, id: string): Promise<Outcome<boolean>> {
  return call(ctx, { path: '/v1/news/getHandlers', data: { id } }, (result) => isRecord(result) && flagOn(result.good));
}

export function likeArticle(ctx: Ctx, id: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/news/good', method: 'POST', query: { id } }, ignoreResult);
}

export function cancelLike(ctx: Ctx, id: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/news/cancelGood', method: 'POST', query: { id } }, ignoreResult);
}

/** The experience for reading an article through. */
export function readingExperience(ctx: Ctx): Promise<Outcome<number>> {
  return call(ctx, { path: '/v1/exp/addNewDetailExp', method: 'POST' }, readExperience);
}

/** The experience for a like. */
export function likeExperience(ctx: Ctx): Promise<Outcome<number>> {
  return call(ctx, { path: '/v1/exp/addNewGoodExp', method: 'POST' }, readExperience);
}
