import { call, type Outcome } from '@/domain/call';
import { isRecord, rowsOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/** Asks for every guide ad the server has. */
const GUIDE_START_TIME = '19900101000000';

export interface GuideSlide {
  img: string;
  /** Passed to the link dispatch as they came: a code sent as a number must stay one. */
  hrefUrl: unknown;
  to: unknown;
}

/** The guide's slides; empty when the server has none to show. */
export function guideAds(ctx: Pick<AppContext, 'request'>): Promise<Outcome<GuideSlide[]>> {
  return call(ctx, { path: '/v1/ads/guideAds', data: { startTime: GUIDE_START_TIME } }, (value) =>
    isRecord(value) && Array.isArray(value.adsList)
      ? rowsOf(value.adsList).map((ad) => ({ img: typeof ad.img === 'string' ? ad.img : '', hrefUrl: ad.hrefUrl, to: ad.to }))
      : [],
  );
}
