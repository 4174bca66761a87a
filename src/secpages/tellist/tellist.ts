/*
 * Builds the service area directory: a paged list of emergency lines near the driver, with a row
 * of quick items above it. The shared list model supplies the state, search and paging, and this
 * page adds what taps do. A quick item either opens a web page, in two cases with the list's
 * current point in its address, or dials a number.
 */
import { callPhone } from '@/domain/phone';
import { openWebPage } from '@/domain/link-target';
import { withQuery } from '@/lib/url';
import type { PageContext } from '@/shell/types';
import { serviceAreaHotlines, type ServiceAreaHotline } from './api';
import { createHotlineList } from './hotline-list';

export type { ServiceAreaHotline } from './api';

/** The national transport service number. */
const TRANSPORT_SERVICE = '12328';

/**
 * `QuickItem` is derived from these literal keys. A key added here without its own branch in
 * `tapQuick` falls to the last `else` and dials the service hotline.
 */
export const QUICK_ITEMS = [
  { key: 'cops', name: '高速交警' },
  { key: 'transport', name: '交通服务' },
  { key: 'insurance', name: '车险热线' },
  { key: 'hotline', name: '途岚热线' },
  { key: 'gas', name: '加油热线' },
] as const;
export type QuickItem = (typeof QUICK_ITEMS)[number]['key'];

export function createTellistPage(ctx: PageContext) {
  const list = createHotlineList(ctx, (query) => serviceAreaHotlines(ctx, query));

  /** A hotline web page near the list's point; each value encoded on its own, the whole address once more as `src`. */
  const nearPoint = (base: string): string => withQuery(base, { lng: list.state.point.lng, lat: list.state.point.lat });

  return {
    ...list,
    async tapQuick(item: QuickItem): Promise<void> {
      // The point is read at the tap, so a tap made before the device's position has arrived sends
      // the default location.
      const pages = ctx.settings.hotlinePages;
      if (item === 'cops') await openWebPage(ctx, nearPoint(pages.cops));
      else if (item === 'gas') await openWebPage(ctx, nearPoint(pages.gas));
      else if (item === 'insurance') await openWebPage(ctx, pages.insurance);
      else if (item === 'transport') callPhone(ctx, TRANSPORT_SERVICE);
      else callPhone(ctx, ctx.settings.serviceHotline);
    },
    /** A tap anywhere on a row. */
    call(row: ServiceAreaHotline) {
      callPhone(ctx, row.emergencyTel);
    },
  };
}

export type TellistPage = ReturnType<typeof createTellistPage>;
