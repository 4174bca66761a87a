import { call, type Outcome } from '@/domain/call';
import { isRecord } from '@/lib/values';
import type { AppContext } from '@/shell/context';

export interface StartAd {
  img: string;
  /** Passed to the link dispatch as they came: a code sent as a number must stay one. */
  hrefUrl: unknown;
  to: unknown;
}

/** The start ad; `undefined` when the server has none to show. */
export function startAds(ctx: Pick<AppContext, 'request'>): Promise<Outcome<StartAd | undefined>> {
  return call(ctx, { path: '/v1/ads/startAds' }, (value) =>
    isRecord(value) ? { img: typeof value.img === 'string' ? value.img : '', hrefUrl: value.hrefUrl, to: value.to } : undefined,
  );
}
