import { call, type Outcome } from '@/domain/call';
import { rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** A banner of the mine page. Link and code are kept as they came: a code sent as a number leads nowhere. */
export interface MineBanner {
  img: string;
  hrefUrl: unknown;
  to: unknown;
}

/** The banners of the mine page. */
export function centerAds(ctx: Ctx): Promise<Outcome<MineBanner[]>> {
  return call(ctx, { path: '/v1/ads/centerAds' }, (result) =>
    rowsOf(result).map((row) => ({ img: textOf(row.img), hrefUrl: row.hrefUrl, to: row.to })),
  );
}

/** The text of the member's pay code; empty for a result that is no text. */
export function payCodeText(ctx: Ctx): Promise<Outcome<string>> {
  return call(ctx, { path: '/v1/user/getQrCode' }, textOf);
}
