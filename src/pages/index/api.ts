/*
 * Fetches what the home page shows and turns each loosely typed result into a fixed shape. Each
 * exported function hands call a request and a reader for the result. Text for display goes
 * through textOf, while links, codes and update flags are passed on unconverted for the caller to
 * interpret. A single-record result that is no record reads as undefined; a list is read row by
 * row and comes out empty when it is no list. The functions share no state, so their order is up
 * to the caller.
 */
import { call, type Outcome } from '@/domain/call';
import { isRecord, numberOf, recordReader, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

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
  /**
   * The server's start time as text, not parsed here, so the caller has to cope with one that is
   * no date.
   */
  startTime: string;
}

export interface NavButton {
  img: string;
  /**
   * Kept as it came, like a banner's code, because a tap on the button follows it.
   */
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

export interface Weather {
  city: string;
  weather: string;
  temperature: string;
}

export interface AppVersion {
  lastVersion: unknown;
  appInfo: string;
  /**
   * Passed on unread, so the caller has to accept both 1 and "1" as a compulsory update.
   */
  isUpdate: unknown;
  appDownlod: unknown;
}

/** A record result, or `undefined` for any other. */
const record = <T>(read: (row: Row) => T) => (value: unknown): T | undefined => (isRecord(value) ? read(value) : undefined);

const readBanner = (row: Row): Banner => ({ img: textOf(row.img), hrefUrl: row.hrefUrl, to: row.to });

/**
 * The keys double as the server's field names, spelling included: correcting one here would make
 * the reader look for a field that is not sent.
 */
const readShopItem = recordReader({ itemUrl: textOf, itemName: textOf, pirce: textOf });

export type RecommendedShopItem = ReturnType<typeof readShopItem>;

const readShop = recordReader({
  businessId: textOf,
  businessUrl: textOf,
  businessName: textOf,
  // Items that are no list give an empty one, so the shop itself is still kept.
  items: (value): RecommendedShopItem[] => rowsOf(value).map(readShopItem),
});

export type RecommendedShop = ReturnType<typeof readShop>;

const readDishFields = recordReader({
  businessId: textOf,
  itemId: textOf,
  itemUrl: textOf,
  itemName: textOf,
  /** The price shown. */
  vipPirce: textOf,
  /** The list price, shown struck through when it is above the price shown. */
  pirce: textOf,
});

/**
 * The flag is worked out once, on reading, so that a template need not compare prices. Equal
 * prices give false.
 */
export type RecommendedDish = ReturnType<typeof readDishFields> & { listPriceShown: boolean };

// An unreadable price is never "greater": nothing is struck through.
const readDish = (row: Row): RecommendedDish => ({ ...readDishFields(row), listPriceShown: numberOf(row.pirce) > numberOf(row.vipPirce) });

/** The count of unread system messages. */
export function unreadCount(ctx: Ctx): Promise<Outcome<number | undefined>> {
  return call(
    ctx,
    { path: '/v2/appIndex/getUserInfo' },
    record((row) => {
      // A count that reads as NaN or infinite becomes 0, so it never reaches the display. A result
      // that is no record stays undefined, which the caller can tell from a true 0.
      const count = numberOf(row.newNotifyAmount);
      return Number.isFinite(count) ? count : 0;
    }),
  );
}

/**
 * The id goes out under a different query name per endpoint: id here, areaId for the two
 * recommendation calls and serviceAreaId for areaDetail.
 */
export function weather(ctx: Ctx, sideId: unknown): Promise<Outcome<Weather | undefined>> {
  return call(
    ctx,
    { path: '/v4/appIndex/gaoDeWeather', data: { id: sideId } },
    record((row) => ({ city: textOf(row.city), weather: textOf(row.weather), temperature: textOf(row.temperature) })),
  );
}

export function goodRecommendation(ctx: Ctx, sideId: unknown): Promise<Outcome<RecommendedDish[]>> {
  return call(ctx, { path: '/v4/appIndex/goodRecommendation', data: { areaId: sideId } }, (value) => rowsOf(value).map(readDish));
}

export function storeRecommendation(ctx: Ctx, sideId: unknown): Promise<Outcome<RecommendedShop[]>> {
  return call(ctx, { path: '/v4/appIndex/storeRecommendation', data: { areaId: sideId } }, (value) => rowsOf(value).map(readShop));
}

/**
 * Takes the id of the whole area, not of one side: for an area 101 with side 1011 the home page
 * sends 101 here and 1011 to the weather and recommendation calls.
 */
export function areaDetail(ctx: Ctx, areaId: unknown): Promise<Outcome<AreaIntroduction | undefined>> {
  return call(
    ctx,
    { path: '/v4/serviceArea/areaDetail', data: { serviceAreaId: areaId } },
    record((row) => ({ coverImg: textOf(row.coverImg), name: textOf(row.name), miniDesc: textOf(row.miniDesc) })),
  );
}

export function todayTheme(ctx: Ctx): Promise<Outcome<TodayTheme | undefined>> {
  return call(
    ctx,
    { path: '/v1/theme/getTodayTheme' },
    record((row) => ({
      bgm: textOf(row.bgm),
      position: textOf(row.position),
      color: textOf(row.color),
      change: textOf(row.change),
      tip: textOf(row.tip),
      myBgm: textOf(row.myBgm),
    })),
  );
}

export function layerAd(ctx: Ctx): Promise<Outcome<LayerAd | undefined>> {
  // The banner fields are spread in, so a layer ad is dispatched on a tap just as a banner is.
  return call(ctx, { path: '/v1/ads/indexLayerAds' }, record((row) => ({ ...readBanner(row), startTime: textOf(row.startTime) })));
}

/** The experience points of the day's first sign-in; 0 or less when none were given. */
export function addLoginExp(ctx: Ctx): Promise<Outcome<number>> {
  // The result is a bare number, not a record, so numberOf reads it directly and takes "3" as 3.
  // An unreadable result may be NaN, which also fails a test for more than 0.
  return call(ctx, { path: '/v1/exp/addLoginExp', method: 'POST' }, numberOf);
}

export function bannerList(ctx: Ctx): Promise<Outcome<Banner[]>> {
  return call(ctx, { path: '/v1/ads/bannerList' }, (value) => rowsOf(value).map(readBanner));
}

export function indexSetting(ctx: Ctx): Promise<Outcome<NavButton[]>> {
  return call(ctx, { path: '/v4/settingParam/indexSetting' }, (value) =>
    rowsOf(value).map((row) => ({ img: textOf(row.img), type: row.type })),
  );
}

/**
 * Ids become text here, so a numeric 101 goes into the article's query as "101".
 */
export function newRecommendation(ctx: Ctx): Promise<Outcome<TickerItem[]>> {
  return call(ctx, { path: '/v4/appIndex/newRecommendation' }, (value) =>
    rowsOf(value).map((row) => ({ id: textOf(row.id), title: textOf(row.title) })),
  );
}

/**
 * The home page sends type "2" on iOS and "1" otherwise, as text. The raw flags in the result are
 * compared by the caller.
 */
export function updateVersion(ctx: Ctx, appVersion: string, type: '1' | '2'): Promise<Outcome<AppVersion | undefined>> {
  return call(
    ctx,
    { path: '/v1/appVersion/updateVersion', data: { appVersion, type } },
    record((row) => ({ lastVersion: row.lastVersion, appInfo: textOf(row.appInfo), isUpdate: row.isUpdate, appDownlod: row.appDownlod })),
  );
}
