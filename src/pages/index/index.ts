import { computed, reactive } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import type { LinkScreen, LinkTarget } from '@/domain/link-target';
import { findBusinessByArea, openMenu, openMerchant, type Merchant } from '@/domain/merchant';
import { nearestArea, readSelectedArea, sameId, type SelectedServiceArea } from '@/domain/service-area';
import { getUserInfo } from '@/domain/user';
import { PROFILE_GATE } from '@/config/routes';
import type { LngLat } from '@/config/settings';
import { flagOn } from '@/lib/flags';
import { createGenerations } from '@/lib/generations';
import { onDemand } from '@/lib/on-demand';
import { encodeAddress } from '@/lib/url';
import { numberOf, textOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import {
  addLoginExp,
  areaDetail,
  bannerList,
  goodRecommendation,
  indexSetting,
  layerAd,
  newRecommendation,
  storeRecommendation,
  todayTheme,
  unreadCount,
  updateVersion,
  weather,
  type AreaIntroduction,
  type Banner,
  type LayerAd,
  type NavButton,
  type RecommendedDish,
  type RecommendedShop,
  type TickerItem,
  type TodayTheme,
} from './api';

export type { Banner, NavButton, RecommendedDish, RecommendedShop, TickerItem } from './api';

/** The view's ticker box and merchant section, which the page measures. */
export const TICKER_BOX = '.home-ticker';
export const MERCHANT_SECTION = '.home-merchants';

const TICKER_STEP_MS = 3000;
const NAV_PAGE_SIZE = 8;
/** Layer ads that started before this day are old campaigns the server still sends. */
const LAYER_AD_EPOCH = 20220426;

/** The app's own pictures, where the day's theme leaves one empty. */
export const OWN_ICONS = {
  location: '/static/images/home-location.svg',
  arrow: '/static/images/home-arrow.svg',
  message: '/static/images/home-message.svg',
} as const;

const NO_THEME: TodayTheme = { bgm: '', position: '', color: '', change: '', tip: '', myBgm: '' };

/** The day of a "year-month-day time" text as yyyymmdd; `undefined` when it cannot be read. */
export function dayNumber(dateTime: string): number | undefined {
  const date = dateTime.split(' ')[0] ?? '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  return y * 10000 + m * 100 + d;
}

/** The download address as the system browser gets it, or empty for one that is no web address. */
export function downloadAddress(value: unknown): string {
  const text = textOf(value).trim();
  if (!/^https?:\/\//i.test(text)) return '';
  return encodeAddress(text) ?? '';
}

// What the taps on banners, buttons and the layer ad, and the scan, lead to comes at the first tap,
// and ahead of it once the first layout's reads are in: the home opens without it.
const linkTargets = onDemand(() => import('@/domain/link-target'));
const qrDispatch = onDemand(() => import('@/domain/qr-dispatch'));

function chunk<T>(list: T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

// -- the page -----------------------------------------------------------------------------------

export function createIndexPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    /** The last GCJ-02 fix of a show, the default location before any. */
    position: { ...ctx.settings.defaultLocation } as LngLat,
    locationText: '',
    weatherText: '',
    unread: 0,
    /** The device is at another service area than the chosen one. */
    relocated: false,
    /** How far the ticker list is scrolled, in px. */
    tickerOffset: 0,
    navIndex: 0,
    theme: { ...NO_THEME } as TodayTheme,
    layerAd: null as LayerAd | null,
    layerAdOpen: false,
    banners: [] as Banner[],
    ticker: [] as TickerItem[],
    navPages: [] as NavButton[][],
    intro: null as AreaIntroduction | null,
    shops: [] as RecommendedShop[],
    dishes: [] as RecommendedDish[],
    merchants: [] as Merchant[],
    /** An area is chosen: its merchants are read (without one the list stays empty). */
    areaChosen: false,
  });

  const icons = computed(() => ({
    location: state.theme.position || OWN_ICONS.location,
    arrow: state.theme.change || OWN_ICONS.arrow,
    message: state.theme.tip || OWN_ICONS.message,
  }));

  // Each show is a generation: a reply that belongs to an earlier one is dropped, so content of an
  // area the user has since left never lands over the current area's.
  const shows = createGenerations();
  let laidOut = false;
  let unloaded = false;
  let ticker: ReturnType<typeof setInterval> | undefined;

  const stopOwnTicker = (): void => {
    if (ticker === undefined) return;
    clearInterval(ticker);
    if (ctx.app.run.homeTicker === ticker) delete ctx.app.run.homeTicker;
    ticker = undefined;
  };

  // -- load -------------------------------------------------------------------------------------

  const readUser = async (): Promise<void> => {
    const outcome = await getUserInfo(ctx);
    // The login page and the profile gate take the home's place, so Back cannot lead past them.
    if (leaveIfExpired(ctx, outcome, 'relaunch')) return;
    const user = outcome.kind === 'ok' ? outcome.result : undefined;
    if (!user) return;
    ctx.storage.set('authStatus', user.authStatus === undefined ? '' : user.authStatus);
    const gate = flagOn(user.authStatus) ? undefined : ctx.nav.reLaunch(PROFILE_GATE);
    const name = textOf(user.emchatUsername);
    ctx.storage.set('myUsername', name);
    // The password goes straight into the connection and nowhere else.
    ctx.app.data.conn.open({
      apiUrl: ctx.settings.imApiUrl,
      user: name,
      pwd: textOf(user.emchatPassword),
      grant_type: 'password',
      appKey: ctx.settings.imAppKey,
    });
    await gate;
  };

  // -- show -------------------------------------------------------------------------------------

  const loadUnread = async (live: () => boolean): Promise<void> => {
    const outcome = await unreadCount(ctx);
    if (live() && outcome.kind === 'ok' && outcome.result !== undefined) state.unread = outcome.result;
  };

  const checkPosition = async (area: SelectedServiceArea, live: () => boolean): Promise<void> => {
    const near = await nearestArea(ctx, live, (fix) => {
      state.position = fix;
    });
    // A reply that names no area says nothing about where the device is.
    if (!near?.area || textOf(near.area.id) === '') return;
    state.relocated = !sameId(near.area.id, area.areaid);
  };

  const loadWeather = async (sideId: unknown, live: () => boolean): Promise<void> => {
    const outcome = await weather(ctx, sideId);
    if (!live() || outcome.kind !== 'ok' || !outcome.result) return;
    const { city, weather: sky, temperature } = outcome.result;
    state.weatherText = `${city} ${sky} ${temperature}℃`;
  };

  // The merchants are the home's own list: a first read that fails says so and offers another; an
  // area's list once shown stays when a later read fails. Only the latest show's reply is applied.
  const merchants = createFirstRead(ctx, {
    read: (sideId: unknown) => findBusinessByArea(ctx, sideId),
    apply(result) {
      state.merchants = result;
    },
  });
  const loadMerchants = async (sideId: unknown): Promise<void> => {
    await merchants.load(sideId);
  };

  const loadDishes = async (sideId: unknown, live: () => boolean): Promise<void> => {
    const outcome = await goodRecommendation(ctx, sideId);
    if (live() && outcome.kind === 'ok') state.dishes = outcome.result;
  };

  const loadShops = async (sideId: unknown, live: () => boolean): Promise<void> => {
    const outcome = await storeRecommendation(ctx, sideId);
    if (live() && outcome.kind === 'ok') state.shops = outcome.result;
  };

  const loadIntroduction = async (areaId: unknown, live: () => boolean): Promise<void> => {
    const outcome = await areaDetail(ctx, areaId);
    if (!live() || leaveIfExpired(ctx, outcome, 'relaunch')) return;
    if (outcome.kind === 'ok' && outcome.result) state.intro = outcome.result;
  };

  // -- first layout -----------------------------------------------------------------------------

  const startTicker = (): void => {
    const run = ctx.app.run;
    // One ticker in the app: an earlier home page's stops here.
    if (run.homeTicker !== undefined) clearInterval(run.homeTicker);
    let step = 0;
    ctx.page
      .measure(TICKER_BOX)
      .then((rect) => {
        step = rect?.height ?? 0;
      })
      .catch((error: unknown) => console.log('home: ticker not measured', error));
    ticker = setInterval(() => {
      const next = state.tickerOffset + step;
      state.tickerOffset = next >= state.ticker.length * step ? 0 : next;
    }, TICKER_STEP_MS);
    run.homeTicker = ticker;
  };

  const loadTheme = async (): Promise<void> => {
    const outcome = await todayTheme(ctx);
    if (outcome.kind !== 'ok' || !outcome.result) return;
    state.theme = outcome.result;
    if (state.theme.myBgm) ctx.app.data.minebg = state.theme.myBgm;
  };

  const loadLayerAd = async (): Promise<void> => {
    const outcome = await layerAd(ctx);
    const ad = outcome.kind === 'ok' ? outcome.result : undefined;
    if (!ad) return;
    const day = dayNumber(ad.startTime);
    if (day !== undefined && day < LAYER_AD_EPOCH) return;
    state.layerAd = ad;
    if (ad.img) state.layerAdOpen = true;
  };

  const addLoginExperience = async (): Promise<void> => {
    const outcome = await addLoginExp(ctx);
    if (leaveIfExpired(ctx, outcome, 'relaunch') || outcome.kind !== 'ok') return;
    if (outcome.result > 0) ctx.ui.showToast({ title: `经验值+${outcome.result}`, icon: 'none', position: 'bottom' });
  };

  const loadBanners = async (): Promise<void> => {
    const outcome = await bannerList(ctx);
    if (outcome.kind === 'ok') state.banners = outcome.result;
  };

  const loadNavButtons = async (): Promise<void> => {
    const outcome = await indexSetting(ctx);
    if (outcome.kind !== 'ok') return;
    state.navPages = chunk(outcome.result, NAV_PAGE_SIZE);
    state.navIndex = Math.min(state.navIndex, Math.max(0, state.navPages.length - 1));
  };

  const loadTicker = async (): Promise<void> => {
    const outcome = await newRecommendation(ctx);
    if (outcome.kind === 'ok') state.ticker = outcome.result;
  };

  const checkVersion = async (): Promise<void> => {
    const type = ctx.platform.system.info().osName.toLowerCase() === 'ios' ? '2' : '1';
    const outcome = await updateVersion(ctx, ctx.platform.runtime.version().name, type);
    const version = outcome.kind === 'ok' ? outcome.result : undefined;
    if (!version || flagOn(version.lastVersion)) return;
    const answer = await ctx.ui.showModal({
      title: '有新版本',
      content: version.appInfo,
      showCancel: numberOf(version.isUpdate) !== 1,
    });
    if (answer.cancelled) return;
    const address = downloadAddress(version.appDownlod);
    if (address) ctx.platform.runtime.openUrl(address);
    else console.log('home: the download address is no web address');
  };

  // -- taps -------------------------------------------------------------------------------------

  const scrollToMerchants = async (): Promise<void> => {
    const rect = await ctx.page.measure(MERCHANT_SECTION);
    if (rect) ctx.page.scrollTo(rect.top + ctx.page.scrollTop(), 300);
  };

  const scan = (): Promise<void> => qrDispatch.get().then(({ homeQrScan }) => homeQrScan(ctx));

  const screen: LinkScreen = {
    name: 'home',
    position: () => ({ lng: state.position.lng, lat: state.position.lat }),
    scrollToMerchants: () => void scrollToMerchants(),
    scan: () => void scan(),
  };
  const follow = (target: LinkTarget): Promise<void> => linkTargets.get().then(({ dispatchLink }) => dispatchLink(ctx, screen, target));

  return {
    state,
    icons,

    onLoad(): Promise<void> {
      return readUser();
    },

    onShow(): Promise<void> {
      const live = shows.next();
      const work: Promise<void>[] = [loadUnread(live)];
      const area = readSelectedArea(ctx.storage);
      state.areaChosen = area !== undefined;
      if (!area) {
        void ctx.nav.navigateTo('secpages/choosearea/choosearea');
        return Promise.all(work).then(() => undefined);
      }
      state.locationText = area.name + area.childname;
      work.push(
        checkPosition(area, live),
        loadWeather(area.childid, live),
        loadMerchants(area.childid),
        loadDishes(area.childid, live),
        loadShops(area.childid, live),
        loadIntroduction(area.areaid, live),
      );
      return Promise.all(work).then(() => undefined);
    },

    onReady(): Promise<void> {
      if (laidOut || unloaded) return Promise.resolve();
      laidOut = true;
      startTicker();
      const reads = Promise.all([loadTheme(), loadLayerAd(), addLoginExperience(), loadBanners(), loadNavButtons(), loadTicker()]);
      void reads.then(() => {
        linkTargets.warm();
        qrDispatch.warm();
      });
      return Promise.all([reads, checkVersion()]).then(() => undefined);
    },

    onUnload() {
      unloaded = true;
      stopOwnTicker();
    },

    /** The header's location block and the relocation banner. */
    openChooser(): Promise<void> {
      return ctx.nav.navigateTo('secpages/choosearea/choosearea');
    },
    openMessages(): Promise<void> {
      return ctx.nav.navigateTo('secpages/message/message');
    },
    /** The relocation banner's "×": until a later show finds the device elsewhere again. */
    dismissRelocation() {
      state.relocated = false;
    },
    tapBanner(index: number): Promise<void> {
      const banner = state.banners[index];
      return banner ? follow({ link: banner.hrefUrl, code: banner.to }) : Promise.resolve();
    },
    tapNavButton(button: NavButton): Promise<void> {
      return follow({ link: '', code: button.type });
    },
    setNavIndex(index: number) {
      state.navIndex = index;
    },
    openTickerItem(item: TickerItem): Promise<void> {
      return ctx.nav.navigateTo('secpages/news/newsdetail', { id: item.id });
    },
    /** The popup stays open behind whatever the ad leads to. */
    tapLayerAd(): Promise<void> {
      const ad = state.layerAd;
      return ad ? follow({ link: ad.hrefUrl, code: ad.to }) : Promise.resolve();
    },
    closeLayerAd() {
      state.layerAdOpen = false;
    },
    /** A cover picture that fails to load is taken away rather than shown broken. */
    dropCover() {
      if (state.intro) state.intro.coverImg = '';
    },
    tapMerchant(merchant: Merchant): Promise<void> {
      return openMerchant(ctx, merchant);
    },
    /** A recommended shop opens its menu, open or not. */
    tapShop(shop: RecommendedShop): Promise<void> {
      return openMenu(ctx, shop.businessId);
    },
    tapDish(dish: RecommendedDish): Promise<void> {
      return openMenu(ctx, dish.businessId, dish.itemId);
    },
    scrollToMerchants,
    scan,
    merchantsRead: merchants.state,
    /** "重新加载" under "商户列表": the chosen side's merchants again. */
    async retryMerchants(): Promise<void> {
      await merchants.retry();
    },
  };
}

export type IndexPage = ReturnType<typeof createIndexPage>;
