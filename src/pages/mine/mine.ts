import { reactive } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { dispatchLink } from '@/domain/link-target';
import { callPhone } from '@/domain/phone';
import { getUserInfo, type UserInfo } from '@/domain/user';
import type { RoutePath } from '@/config/routes';
import { createGenerations } from '@/lib/generations';
import { numberOf, textOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { centerAds, payCodeText, type MineBanner } from './api';

export type { MineBanner } from './api';

/** The canvas the pay code is drawn on, and its edge in px. */
export const PAY_CODE_CANVAS = 'mqrcode';
export const PAY_CODE_SIZE = 222;

const DEFAULT_BACKGROUND = '/static/image/mine_bg.png';

const LEVEL_BADGES = [1, 2, 3, 4];
const KIND_BADGES = [1, 2, 3];

/** The promoter banner: which picture, and the status the application page is opened with. */
export interface PromoterBanner {
  /** An accepted promoter: the banner leads to the promoter home. */
  accepted: boolean;
  picture: string;
  status: string | number;
}

/** What the user card shows of the user's record. */
export interface MineCard {
  avatarUrl: string;
  nickName: string;
  /** The level badge's picture, empty for a level without one. */
  levelBadge: string;
  /** The vehicle-kind badge's picture, empty for a kind without one. */
  kindBadge: string;
  points: string;
  tickets: string;
  /** Usable coupons wait: the red dot shows. */
  ticketDot: boolean;
  promoter: PromoterBanner | undefined;
}

/** A badge picture for a code compared by value ("2" is 2), or empty. */
function badge(value: unknown, codes: number[], picture: (code: number) => string): string {
  const code = numberOf(value);
  return codes.includes(code) ? picture(code) : '';
}

/** The promoter banner stands while the status is present: not empty, not the number 0 (the text "0" is present). */
export function promoterBanner(value: unknown): PromoterBanner | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  const accepted = numberOf(value) === 2;
  return {
    accepted,
    picture: accepted ? '/static/images/mine-promoter-home.svg' : '/static/images/mine-promoter-join.svg',
    status: value,
  };
}

/** A count the card shows, with "0" for an empty one. */
const countText = (value: unknown): string => textOf(value) || '0';

export function readMineCard(user: UserInfo): MineCard {
  return {
    avatarUrl: textOf(user.avatarUrl),
    nickName: textOf(user.nickName),
    levelBadge: badge(user.levelType, LEVEL_BADGES, (code) => `/static/images/mine-level-${code}.svg`),
    kindBadge: badge(user.carType, KIND_BADGES, (code) => `/static/images/mine-kind-${code}.svg`),
    points: countText(user.availablePoints),
    tickets: countText(user.availableTickets),
    ticketDot: numberOf(user.availableTickets) > 0,
    promoter: promoterBanner(user.promoteStatus),
  };
}

/** The orders row: its texts and the list tab each opens. */
export const ORDER_ENTRIES = [
  { text: '未完成', type: 5, icon: '/static/images/mine-order-5.svg' },
  { text: '已完成', type: 2, icon: '/static/images/mine-order-2.svg' },
  { text: '待评价', type: 3, icon: '/static/images/mine-order-3.svg' },
  { text: '全部订单', type: 0, icon: '/static/images/mine-order-0.svg' },
] as const;

export type MineTool = 'share' | 'news' | 'etc' | 'areaMap';
export const TOOLS: { tool: MineTool; text: string; icon: string }[] = [
  { tool: 'share', text: '推荐赚积分', icon: '/static/images/mine-tool-share.svg' },
  { tool: 'news', text: '热点资讯', icon: '/static/images/mine-tool-news.svg' },
  { tool: 'etc', text: 'ETC办理', icon: '/static/images/mine-tool-etc.svg' },
  { tool: 'areaMap', text: '服务区导航', icon: '/static/images/mine-tool-map.svg' },
];

export type MineListEntry = 'exchange' | 'hotline' | 'settings';
export const LIST_ENTRIES: { entry: MineListEntry; text: string; icon: string }[] = [
  { entry: 'exchange', text: '兑换优惠', icon: '/static/images/mine-list-exchange.svg' },
  { entry: 'hotline', text: '客服热线', icon: '/static/images/mine-list-hotline.svg' },
  { entry: 'settings', text: '设置', icon: '/static/images/mine-list-settings.svg' },
];

const TOOL_PAGES: Partial<Record<MineTool, RoutePath>> = {
  share: 'secpages/share/share',
  news: 'secpages/news/news',
  etc: 'secpages/etc/etc',
};

export function createMinePage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    background: '',
    banners: [] as MineBanner[],
    /** Absent until the first user read came. */
    card: undefined as MineCard | undefined,
    payCode: '',
    payCodeOpen: false,
    /** The pay code as drawn at the latest opening; empty for a blank canvas. */
    payCodeImage: '',
  });

  const shows = createGenerations();
  const drawings = createGenerations();

  const readUser = async (live: () => boolean): Promise<void> => {
    const outcome = await getUserInfo(ctx);
    if (!live()) return;
    if (leaveIfExpired(ctx, outcome, 'relaunch')) return;
    if (outcome.kind === 'ok' && outcome.result) state.card = readMineCard(outcome.result);
  };

  const readPayCode = async (live: () => boolean): Promise<void> => {
    const outcome = await payCodeText(ctx);
    if (live() && outcome.kind === 'ok') state.payCode = outcome.result;
  };

  const loadBanners = async (): Promise<void> => {
    const outcome = await centerAds(ctx);
    if (outcome.kind === 'ok') state.banners = outcome.result;
  };

  const drawPayCode = async (): Promise<void> => {
    const live = drawings.next();
    const text = state.payCode;
    let image = '';
    try {
      image = await ctx.platform.qr.draw(text, PAY_CODE_SIZE);
    } catch (error) {
      // A text the drawing cannot hold (an empty one in a browser) leaves the canvas blank.
      console.log('pay code not drawn', error);
    }
    if (live()) state.payCodeImage = image;
  };

  const open = (path: RoutePath): Promise<void> => ctx.nav.navigateTo(path);

  return {
    state,
    onLoad(): Promise<void> {
      // Read once: a theme the home page sets later shows at the next launch.
      state.background = ctx.app.data.minebg || DEFAULT_BACKGROUND;
      return loadBanners();
    },
    onShow(): Promise<unknown> {
      const live = shows.next();
      return Promise.all([readUser(live), readPayCode(live)]);
    },
    openCheckIn: () => open('secpages/punch/index'),
    openProfile: () => open('secpages/setting/mymsg'),
    openPoints: () => open('secpages/integral/integraldetails'),
    openCoupons: () => open('secpages/coupon/coupon'),
    openPromoter(): Promise<void> {
      const promoter = state.card?.promoter;
      if (!promoter) return Promise.resolve();
      if (promoter.accepted) return open('secpages/bus/busadmin');
      return ctx.nav.navigateTo('secpages/bus/busregister', { type: promoter.status });
    },
    openOrders(type: (typeof ORDER_ENTRIES)[number]['type']): Promise<void> {
      return ctx.nav.navigateTo('secpages/orders/orders', { type });
    },
    tapBanner(index: number): Promise<void> {
      const banner = state.banners[index];
      if (!banner) return Promise.resolve();
      return dispatchLink(ctx, { name: 'mine' }, { link: banner.hrefUrl, code: banner.to });
    },
    tapTool(tool: MineTool): Promise<void> {
      // The area map is the mine screen's code 2: a fresh fix, or "请先开启定位服务".
      if (tool === 'areaMap') return dispatchLink(ctx, { name: 'mine' }, { link: '', code: '2' });
      const path = TOOL_PAGES[tool];
      return path ? open(path) : Promise.resolve();
    },
    tapListEntry(entry: MineListEntry): Promise<void> {
      if (entry === 'exchange') return open('secpages/coupon/changediscount');
      if (entry === 'settings') return open('secpages/setting/setting');
      callPhone(ctx, ctx.settings.serviceHotline);
      return Promise.resolve();
    },
    /** Opens the pay code and draws the text held now, an empty one too. */
    openPayCode(): Promise<void> {
      state.payCodeOpen = true;
      return drawPayCode();
    },
    closePayCode(): void {
      state.payCodeOpen = false;
    },
  };
}

export type MinePage = ReturnType<typeof createMinePage>;
