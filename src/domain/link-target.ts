import type { AppContext } from '@/shell/context';
import type { RoutePath } from '@/config/routes';
import type { LngLat } from '@/config/settings';
import { call, ignoreResult } from './call';
import { readSelectedArea } from './service-area';
import { encodeQuery } from '@/lib/url';

/** Where a tap on a banner, ad, menu button or notification leads: a web link, or a code. */
export interface LinkTarget {
  /** A web address; a non-empty one wins over the code. */
  link: unknown;
  /** Compared as text: the number 2 is not the code "2". */
  code: unknown;
}

/** The screens that dispatch link targets, each with what its codes need of it. */
export type LinkScreen =
  | {
      name: 'home';
      /** The home page's own position: its last fix, or the default location before any. */
      position(): LngLat;
      scrollToMerchants(): void;
      scan(): void;
    }
  | { name: 'startAd' }
  | { name: 'guide' }
  | { name: 'mine' }
  | { name: 'messages'; notifyId: unknown };

export const WEB_PAGE = 'secpages/webview/webview';

type Action =
  | { kind: 'page'; path: RoutePath }
  | { kind: 'map' }
  | { kind: 'complaint'; withArea: 'always' | 'whenStored' }
  | { kind: 'rescueHotlines' }
  | { kind: 'logistics' }
  | { kind: 'toast'; text: string }
  | { kind: 'scrollToMerchants' }
  | { kind: 'scan' };

type ScreenName = LinkScreen['name'];
const SCREENS: ScreenName[] = ['home', 'startAd', 'guide', 'mine', 'messages'];

const page = (path: RoutePath): Action => ({ kind: 'page', path });
const building: Action = { kind: 'toast', text: '正在建设中' };
const everywhere = (action: Action): Partial<Record<ScreenName, Action>> =>
  Object.fromEntries(SCREENS.map((screen) => [screen, action]));

/** Codes by screen; a code or screen missing here leads nowhere. */
const CODES: Record<string, Partial<Record<ScreenName, Action>>> = {
  '2': everywhere({ kind: 'map' }),
  '3': everywhere(page('secpages/tellist/tellist')),
  '4': {
    home: { kind: 'complaint', withArea: 'always' },
    startAd: { kind: 'complaint', withArea: 'whenStored' },
    guide: { kind: 'complaint', withArea: 'whenStored' },
    mine: { kind: 'complaint', withArea: 'always' },
    messages: { kind: 'complaint', withArea: 'always' },
  },
  '6': everywhere(page('secpages/etc/etc')),
  '7': everywhere(page('secpages/news/news')),
  '8': {
    home: page('secpages/punch/index'),
    startAd: page('secpages/mall/mall'),
    guide: page('secpages/mall/mall'),
    mine: page('secpages/mall/shoponline'),
    messages: page('secpages/mall/mall'),
  },
  '10': { mine: page('secpages/wallet/mywallet') },
  '16': { home: page('secpages/urea/index'), mine: building },
  '17': { home: { kind: 'logistics' }, mine: building },
  '18': { mine: building },
  '19': { home: { kind: 'rescueHotlines' }, mine: page('secpages/tellist/rescue') },
  '20': { home: page('secpages/coupon/couponshop'), mine: building },
  '21': { home: { kind: 'scrollToMerchants' } },
  '22': { home: { kind: 'scan' } },
  '23': { home: page('secpages/rescue/tips'), mine: page('secpages/rescue/tips') },
  '24': { home: page('secpages/mall/shoponline') },
  '25': { home: page('secpages/wallet/mywallet') },
  '26': { home: page('secpages/travel/index') },
};

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An operator web address: the scheme (the deployment's, where it sets one), the host, the path and
 * the query, each value encoded on its own so that a "&" or "#" in a name stays inside its value.
 */
export function operatorWebAddress(
  settings: AppContext['settings'],
  scheme: 'https' | 'http',
  path: string,
  query: object = {},
): string {
  const base = `${settings.operatorWebScheme || scheme}://${settings.operatorWebHost}${path}`;
  const values = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, text(value)]));
  const encoded = encodeQuery(values);
  return encoded ? `${base}?${encoded}` : base;
}

/** Opens an address in the in-app web page. */
export function openWebPage(ctx: Pick<AppContext, 'nav'>, address: string): Promise<void> {
  return ctx.nav.navigateTo(WEB_PAGE, { src: address });
}

/** Where the position comes from: the home page's own, or a fresh fix with a failure toast. */
async function positionFor(ctx: AppContext, screen: LinkScreen, failure: () => void): Promise<LngLat | undefined> {
  if (screen.name === 'home') return screen.position();
  try {
    const { lng, lat } = await ctx.platform.location.getLocation();
    return { lng, lat };
  } catch {
    failure();
    return undefined;
  }
}

/** Follows a link target as the screen's table says; resolves once the tap's effect has started. */
export async function dispatchLink(ctx: AppContext, screen: LinkScreen, target: LinkTarget): Promise<void> {
  if (screen.name === 'messages') {
    // Fire and forget: the read marking never holds up or changes where the tap leads.
    void call(ctx, { path: '/v1/sysNotify/readNotify', method: 'POST', query: { notifyId: text(screen.notifyId) } }, ignoreResult);
  }

  if (typeof target.link === 'string' && target.link !== '') {
    await openWebPage(ctx, target.link);
    return;
  }
  if (typeof target.code !== 'string') return;
  const action = CODES[target.code]?.[screen.name];
  if (!action) return;

  switch (action.kind) {
    case 'page':
      await ctx.nav.navigateTo(action.path);
      return;
    case 'toast':
      ctx.ui.showToast({ title: action.text, icon: 'none' });
      return;
    case 'scrollToMerchants':
      if (screen.name === 'home') screen.scrollToMerchants();
      return;
    case 'scan':
      if (screen.name === 'home') screen.scan();
      return;
    case 'logistics':
      await openWebPage(ctx, operatorWebAddress(ctx.settings, 'http', '/app/wuliu/index.html'));
      return;
    case 'map': {
      const at = await positionFor(ctx, screen, () => ctx.ui.showToast({ title: '请先开启定位服务' }));
      if (at) await openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/app/map/myMap.html', at));
      return;
    }
    case 'rescueHotlines': {
      const at = await positionFor(ctx, screen, () => undefined);
      if (at) await openWebPage(ctx, operatorWebAddress(ctx.settings, 'https', '/app/tels/rescue.html', at));
      return;
    }
    case 'complaint': {
      const at = await positionFor(ctx, screen, () => ctx.ui.showToast({ title: '请开启定位服务', icon: 'none' }));
      if (!at) return;
      const area = readSelectedArea(ctx.storage);
      const tel = ctx.storage.get('mytel');
      const token = ctx.storage.get('token');
      const address =
        action.withArea === 'always' || area
          ? operatorWebAddress(ctx.settings, 'https', '/app/complaint/main.html', {
              id: area?.areaid,
              lng: at.lng,
              lat: at.lat,
              tel,
              token,
              name: area?.name,
            })
          : operatorWebAddress(ctx.settings, 'https', '/app/complaint/index.html', { lng: at.lng, lat: at.lat, tel, token });
      await openWebPage(ctx, address);
      return;
    }
  }
}
