import { call, type Outcome } from '@/domain/call';
import { rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** A kind of points income. */
export interface PointFlowSubType {
  smallClass: string;
  smallClassName: string;
}

/** One row of the points detail. */
export interface PointFlow {
  /** "1" income, "2" use, as text. */
  bigClass: string;
  bigClassName: string;
  smallClassName: string;
  createTime: string;
  amount: string;
}

/** The kinds of points income. */
export function pointFlowTypes(ctx: Ctx): Promise<Outcome<PointFlowSubType[]>> {
  return call(ctx, { path: '/v5/user/pointFlowType', data: { bigClass: 1 } }, (value) =>
    rowsOf(value).map((row) => ({ smallClass: textOf(row.smallClass), smallClassName: textOf(row.smallClassName) })),
  );
}

export interface PointFlowQuery {
  /** Empty for every row, 1 income, 2 use. */
  bigClass: '' | 1 | 2;
  /** A kind of income under `bigClass` 1, else empty. */
  smallClass: string;
}

/** The rows of the points detail: one page of 20, no more. */
export function pointFlowList(ctx: Ctx, query: PointFlowQuery, page: number, size: number): Promise<Outcome<PointFlow[]>> {
  return call(
    ctx,
    { path: '/v5/user/pointFlowList', data: { bigClass: query.bigClass, page, size, smallClass: query.smallClass } },
    (value) =>
      rowsOf(value).map((row) => ({
        bigClass: textOf(row.bigClass),
        bigClassName: textOf(row.bigClassName),
        smallClassName: textOf(row.smallClassName),
        createTime: textOf(row.createTime),
        amount: textOf(row.amount),
      })),
  );
}
