import { computed, reactive } from 'vue';
import { isOk, leaveOnExpiredLogin, resultOf } from '@/common/envelope';
import { flagOn } from '@/common/flags';
import { dispatchLink, type LinkScreen } from '@/common/link-target';
import { findBusinessByArea, openMenu, openMerchant, readMerchants, type Merchant } from '@/common/merchant';
import { homeQrScan } from '@/common/qr-dispatch';
import {
  openBusinessNear,
  readSelectedArea,
  readServiceArea,
  sameId,
  type SelectedServiceArea,
} from '@/common/service-area';
import { readUserInfo, userInfoOf } from '@/common/user';
import type { LngLat } from '@/config/settings';
import { PROFILE_GATE } from '@/config/routes';
import type { PageContext } from '@/shell/types';
import { isRecord, numberOf, rowsOf, textOf, type Row } from '@/common/values';

export const CHOOSER_PAGE = 'secpages/choosearea/choosearea';
export const MESSAGES_PAGE = 'secpages/message/message';
export const NEWS_ARTICLE_PAGE = 'secpages/news/newsdetail';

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

/** The day's theme; an empty picture means the app's own. */
export interface TodayTheme {
  bgm: string;
  position: string;
  color: string;
  change: string;
  tip: string;
  myBgm: string;
}

/** Link and code are kept as they came: a code sent as a number must stay one for the dispatch. */
export interface Banner {
  img: string;
  hrefUrl: unknown;
  to: unknown;
}

export interface LayerAd extends Banner {
  startTime: string;
}

export interface NavButton {
  img: string;
  type: unknown;
}

export interface TickerItem {
  id: string;
  title: string;
}

export interface AreaIntroduction {
  coverImg: string;
  name: string;
  miniDesc: string;
}

export interface RecommendedShopItem {
  itemUrl: string;
  itemName: string;
  pirce: string;
}

export interface RecommendedShop {
  businessId: string;
  businessUrl: string;
  businessName: string;
  items: RecommendedShopItem[];
}

export interface RecommendedDish {
  businessId: string;
  itemId: string;
  itemUrl: string;
  itemName: string;
  /** The price shown. */
  vipPirce: string;
  /** The list price, shown struck through when it is above the price shown. */
  pirce: string;
  listPriceShown: boolean;
}

const NO_THEME: TodayTheme = { bgm: '', position: '', color: '', change: '', tip: '', myBgm: '' };

// -- reading replies ----------------------------------------------------------------------------

/** The record of a successful reply, or `undefined`. */
function okRecord(reply: unknown): Row | undefined {
  if (!isOk(reply)) return undefined;
  const result = resultOf(reply);
  return isRecord(result) ? result : undefined;
}

function readTheme(row: Row): TodayTheme {
  return {
    bgm: textOf(row.bgm),
    position: textOf(row.position),
    color: textOf(row.color),
    change: textOf(row.change),
    tip: textOf(row.tip),
    myBgm: textOf(row.myBgm),
  };
}

const readBanner = (row: Row): Banner => ({ img: textOf(row.img), hrefUrl: row.hrefUrl, to: row.to });

function readShop(row: Row): RecommendedShop {
  return {
    businessId: textOf(row.businessId),
    businessUrl: textOf(row.businessUrl),
    businessName: textOf(row.businessName),
    items: rowsOf(row.items).map((item) => ({
      itemUrl: textOf(item.itemUrl),
      itemName: textOf(item.itemName),
      pirce: textOf(item.pirce),
    })),
  };
}

function readDish(row: Row): RecommendedDish {
  return {
    businessId: textOf(row.businessId),
    itemId: textOf(row.itemId),
    itemUrl: textOf(row.itemUrl),
    itemName: textOf(row.itemName),
    vipPirce: textOf(row.vipPirce),
    pirce: textOf(row.pirce),
    // An unreadable price is never "greater": nothing is struck through.
    listPriceShown: numberOf(row.pirce) > numberOf(row.vipPirce),
  };
}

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
  try {
    return encodeURI(text);
  } catch {
    // A lone surrogate cannot be encoded: no address to open.
    return '';
  }
}

function chunk<T>(list: T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

/** A server call whose transport failure this page passes over; `undefined` when no reply came. */
async function send(what: string, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    console.log(`home: ${what} got no reply`, error);
    return undefined;
  }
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
  });

  const icons = computed(() => ({
    location: state.theme.position || OWN_ICONS.location,
    arrow: state.theme.change || OWN_ICONS.arrow,
    message: state.theme.tip || OWN_ICONS.message,
  }));

  // Each show is a generation: a reply that belongs to an earlier one is dropped, so content of an
  // area the user has since left never lands over the current area's.
  let shows = 0;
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
    const reply = await send('user read', () => readUserInfo(ctx));
    if (reply === undefined || leaveOnExpiredLogin(ctx, reply, 'redirect')) return;
    const user = userInfoOf(reply);
    if (!user) return;
    ctx.storage.set('authStatus', user.authStatus === undefined ? '' : user.authStatus);
    const gate = flagOn(user.authStatus) ? undefined : ctx.nav.redirectTo(PROFILE_GATE);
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
    const reply = await send('unread count', () => ctx.request({ url: '/v2/appIndex/getUserInfo' }));
    const record = okRecord(reply);
    if (!live() || !record) return;
    const count = numberOf(record.newNotifyAmount);
    state.unread = Number.isFinite(count) ? count : 0;
  };

  const checkPosition = async (area: SelectedServiceArea, live: () => boolean): Promise<void> => {
    let fix: LngLat;
    try {
      const { lng, lat } = await ctx.platform.location.getLocation({ type: 'gcj02' });
      fix = { lng, lat };
    } catch (error) {
      console.log('home: no position', error);
      return;
    }
    if (!live()) return;
    state.position = fix;
    const reply = await send('nearest area', () => openBusinessNear(ctx, fix));
    if (!live() || !isOk(reply)) return;
    const near = readServiceArea(resultOf(reply));
    // A reply that names no area says nothing about where the device is.
    if (!near || textOf(near.id) === '') return;
    state.relocated = !sameId(near.id, area.areaid);
  };

  const loadWeather = async (sideId: unknown, live: () => boolean): Promise<void> => {
    const reply = await send('weather', () => ctx.request({ url: '/v4/appIndex/gaoDeWeather', data: { id: sideId } }));
    const record = okRecord(reply);
    if (!live() || !record) return;
    state.weatherText = `${textOf(record.city)} ${textOf(record.weather)} ${textOf(record.temperature)}℃`;
  };

  const loadMerchants = async (sideId: unknown, live: () => boolean): Promise<void> => {
    const reply = await send('merchants', () => findBusinessByArea(ctx, sideId));
    if (!live() || !isOk(reply)) return;
    state.merchants = readMerchants(resultOf(reply));
  };

  const loadDishes = async (sideId: unknown, live: () => boolean): Promise<void> => {
    const reply = await send('dishes', () =>
      ctx.request({ url: '/v4/appIndex/goodRecommendation', data: { areaId: sideId } }),
    );
    if (!live() || !isOk(reply)) return;
    state.dishes = rowsOf(resultOf(reply)).map(readDish);
  };

  const loadShops = async (sideId: unknown, live: () => boolean): Promise<void> => {
    const reply = await send('shops', () =>
      ctx.request({ url: '/v4/appIndex/storeRecommendation', data: { areaId: sideId } }),
    );
    if (!live() || !isOk(reply)) return;
    state.shops = rowsOf(resultOf(reply)).map(readShop);
  };

  const loadIntroduction = async (areaId: unknown, live: () => boolean): Promise<void> => {
    const reply = await send('area introduction', () =>
      ctx.request({ url: '/v4/serviceArea/areaDetail', data: { serviceAreaId: areaId } }),
    );
    if (!live() || reply === undefined || leaveOnExpiredLogin(ctx, reply, 'relaunch')) return;
    const record = okRecord(reply);
    if (!record) return;
    state.intro = { coverImg: textOf(record.coverImg), name: textOf(record.name), miniDesc: textOf(record.miniDesc) };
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
    const record = okRecord(await send('theme', () => ctx.request({ url: '/v1/theme/getTodayTheme' })));
    if (!record) return;
    state.theme = readTheme(record);
    if (state.theme.myBgm) ctx.app.data.minebg = state.theme.myBgm;
  };

  const loadLayerAd = async (): Promise<void> => {
    const record = okRecord(await send('layer ad', () => ctx.request({ url: '/v1/ads/indexLayerAds' })));
    if (!record) return;
    const ad: LayerAd = { ...readBanner(record), startTime: textOf(record.startTime) };
    const day = dayNumber(ad.startTime);
    if (day !== undefined && day < LAYER_AD_EPOCH) return;
    state.layerAd = ad;
    if (ad.img) state.layerAdOpen = true;
  };

  const addLoginExperience = async (): Promise<void> => {
    const reply = await send('login experience', () => ctx.request({ url: '/v1/exp/addLoginExp', method: 'POST' }));
    if (reply === undefined || leaveOnExpiredLogin(ctx, reply, 'relaunch') || !isOk(reply)) return;
    const points = numberOf(resultOf(reply));
    if (points > 0) ctx.ui.showToast({ title: `经验值+${points}`, icon: 'none', position: 'bottom' });
  };

  const loadBanners = async (): Promise<void> => {
    const reply = await send('banners', () => ctx.request({ url: '/v1/ads/bannerList' }));
    if (isOk(reply)) state.banners = rowsOf(resultOf(reply)).map(readBanner);
  };

  const loadNavButtons = async (): Promise<void> => {
    const reply = await send('nav buttons', () => ctx.request({ url: '/v4/settingParam/indexSetting' }));
    if (!isOk(reply)) return;
    const buttons = rowsOf(resultOf(reply)).map((row): NavButton => ({ img: textOf(row.img), type: row.type }));
    state.navPages = chunk(buttons, NAV_PAGE_SIZE);
    state.navIndex = Math.min(state.navIndex, Math.max(0, state.navPages.length - 1));
  };

  const loadTicker = async (): Promise<void> => {
    const reply = await send('ticker', () => ctx.request({ url: '/v4/appIndex/newRecommendation' }));
    if (!isOk(reply)) return;
    state.ticker = rowsOf(resultOf(reply)).map((row) => ({ id: textOf(row.id), title: textOf(row.title) }));
  };

  const checkVersion = async (): Promise<void> => {
    const type = ctx.platform.system.info().osName.toLowerCase() === 'ios' ? '2' : '1';
    const appVersion = ctx.platform.runtime.version().name;
    const record = okRecord(
      await send('version check', () => ctx.request({ url: '/v1/appVersion/updateVersion', data: { appVersion, type } })),
    );
    if (!record || flagOn(record.lastVersion)) return;
    const { confirm } = await ctx.ui.showModal({
      title: '有新版本',
      content: textOf(record.appInfo),
      showCancel: numberOf(record.isUpdate) !== 1,
    });
    if (!confirm) return;
    const address = downloadAddress(record.appDownlod);
    if (address) ctx.platform.runtime.openUrl(address);
    else console.log('home: the download address is no web address');
  };

  // -- taps -------------------------------------------------------------------------------------

  const scrollToMerchants = async (): Promise<void> => {
    const rect = await ctx.page.measure(MERCHANT_SECTION);
    if (rect) ctx.page.scrollTo(rect.top + ctx.page.scrollTop(), 300);
  };

  const scan = (): Promise<void> => homeQrScan(ctx);

  const screen: LinkScreen = {
    name: 'home',
    position: () => ({ lng: state.position.lng, lat: state.position.lat }),
    scrollToMerchants: () => void scrollToMerchants(),
    scan: () => void scan(),
  };

  return {
    state,
    icons,

    onLoad(): Promise<void> {
      return readUser();
    },

    onShow(): Promise<void> {
      const generation = ++shows;
      const live = (): boolean => generation === shows;
      const work: Promise<void>[] = [loadUnread(live)];
      const area = readSelectedArea(ctx.storage);
      if (!area) {
        void ctx.nav.navigateTo(CHOOSER_PAGE);
        return Promise.all(work).then(() => undefined);
      }
      state.locationText = area.name + area.childname;
      work.push(
        checkPosition(area, live),
        loadWeather(area.childid, live),
        loadMerchants(area.childid, live),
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
      return Promise.all([
        loadTheme(),
        loadLayerAd(),
        addLoginExperience(),
        loadBanners(),
        loadNavButtons(),
        loadTicker(),
        checkVersion(),
      ]).then(() => undefined);
    },

    onUnload() {
      unloaded = true;
      stopOwnTicker();
    },

    /** The header's location block and the relocation banner. */
    openChooser(): Promise<void> {
      return ctx.nav.navigateTo(CHOOSER_PAGE);
    },
    openMessages(): Promise<void> {
      return ctx.nav.navigateTo(MESSAGES_PAGE);
    },
    /** The relocation banner's "×": until a later show finds the device elsewhere again. */
    dismissRelocation() {
      state.relocated = false;
    },
    tapBanner(index: number): Promise<void> {
      const banner = state.banners[index];
      return banner ? dispatchLink(ctx, screen, { link: banner.hrefUrl, code: banner.to }) : Promise.resolve();
    },
    tapNavButton(button: NavButton): Promise<void> {
      return dispatchLink(ctx, screen, { link: '', code: button.type });
    },
    setNavIndex(index: number) {
      state.navIndex = index;
    },
    openTickerItem(item: TickerItem): Promise<void> {
      return ctx.nav.navigateTo(NEWS_ARTICLE_PAGE, { id: item.id });
    },
    /** The popup stays open behind whatever the ad leads to. */
    tapLayerAd(): Promise<void> {
      const ad = state.layerAd;
      return ad ? dispatchLink(ctx, screen, { link: ad.hrefUrl, code: ad.to }) : Promise.resolve();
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
  };
}

export type IndexPage = ReturnType<typeof createIndexPage>;
