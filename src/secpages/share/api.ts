import { call, type Outcome } from '@/domain/call';
import { isRecord, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/** The invitation card as the operator sets it up. */
export interface ShareSetting {
  title: string;
  /** The card's summary. */
  smallTitle: string;
  /** The card's picture. */
  img: string;
  /** The invitation web page. */
  hrefUrl: string;
}

/** The invitation card; `undefined` for a result that is no record. */
export function shareSetting(ctx: Pick<AppContext, 'request'>): Promise<Outcome<ShareSetting | undefined>> {
  return call(ctx, { path: '/v2/settingParam/shareSetting' }, (result) =>
    isRecord(result)
      ? { title: textOf(result.title), smallTitle: textOf(result.smallTitle), img: textOf(result.img), hrefUrl: textOf(result.hrefUrl) }
      : undefined,
  );
}
