import { call, ignoreResult, type Outcome } from '@/domain/call';
import { readOrderComment, type OrderCommentRecord, type OrderCommentRead } from '@/domain/order-comment';
import { flagOn } from '@/lib/flags';
import { moneyText } from '@/lib/money';
import { isRecord, recordReader, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** Who needs help: "1" the driver, "2" somebody else. */
export type IsSelf = '1' | '2';
/** What happened: "103010" an accident, "103000" a fault. */
export type RescueType = '103010' | '103000';

/** An expressway rescue request as it is sent. */
export interface RoadRescueApplication {
  callhelpRemark: string;
  isSelf: IsSelf;
  lat: number;
  lon: number;
  /** The page has no phone input: always empty. */
  phone: '';
  photoUrl: string[];
  rescueType: RescueType;
}

/** Whether the position lies within the rescue service range. */
export function onRoad(ctx: Ctx, position: { lat: number; lon: number }): Promise<Outcome<boolean>> {
  return call(ctx, { path: '/v1/roadRescue/onRoad', method: 'POST', query: { lat: position.lat, lon: position.lon } }, flagOn);
}

export function applyRoadRescue(ctx: Ctx, application: RoadRescueApplication): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/roadRescue/apply', method: 'POST', data: { ...application } }, ignoreResult);
}

// -- the history ----------------------------------------------------------------------------------

/** One expressway rescue of the history; texts as the server wrote them. */
const readRow = recordReader({
  rescueId: textOf,
  rescueNo: textOf,
  berescuedId: textOf,
  pay: flagOn,
  comment: flagOn,
  isSelf: textOf,
  rescueType: textOf,
  location: textOf,
  createTime: textOf,
  statusName: textOf,
});

export type RoadRescueRow = ReturnType<typeof readRow>;

export function roadRescueList(ctx: Ctx, page: number, size: number): Promise<Outcome<RoadRescueRow[]>> {
  return call(ctx, { path: '/v1/roadRescue/list', data: { page, size } }, (result) => rowsOf(result).map(readRow));
}

// -- one rescue -----------------------------------------------------------------------------------

export interface RescueTrack {
  trackName: string;
  /** Empty until the step is reached. */
  uploadTime: string;
}

/** The detail of one rescue. Coordinates stay the server's texts (the route service gets them so). */
export interface RoadRescueDetail {
  rescueId: string;
  pay: boolean;
  comment: boolean;
  statusName: string;
  lat: string;
  lon: string;
  /** Empty while no vehicle is under way. */
  startLat: string;
  startLon: string;
  distance: string;
  drivingTime: string;
  tracks: RescueTrack[];
  scheduleTime: string;
  rescueno: string;
  dispatchmemberNames: string;
  mobile: string;
  dispatchvehicleName: string;
  payMoney: string;
  payTicket: string;
}

/** A coordinate as text: the server's own text, or a number written out. */
const coordinate = (value: unknown): string => textOf(value).trim();

export function readRescueDetail(value: Row): RoadRescueDetail {
  return {
    rescueId: textOf(value.rescueId),
    pay: flagOn(value.pay),
    comment: flagOn(value.comment),
    statusName: textOf(value.statusName),
    lat: coordinate(value.lat),
    lon: coordinate(value.lon),
    startLat: coordinate(value.startLat),
    startLon: coordinate(value.startLon),
    distance: textOf(value.distance),
    drivingTime: textOf(value.drivingTime),
    tracks: rowsOf(value.tracks).map((track) => ({ trackName: textOf(track.trackName), uploadTime: textOf(track.uploadTime) })),
    scheduleTime: textOf(value.scheduleTime),
    rescueno: textOf(value.rescueno),
    dispatchmemberNames: textOf(value.dispatchmemberNames),
    mobile: textOf(value.mobile),
    dispatchvehicleName: textOf(value.dispatchvehicleName),
    payMoney: moneyText(value.payMoney),
    payTicket: textOf(value.payTicket),
  };
}

/** The keys a rescue is read by: the map sends all three, the web twin only the id. */
export interface RescueKeys {
  rescueId: string;
  berescuedId?: string;
  rescueNo?: string;
}

export function rescueDetail(ctx: Ctx, keys: RescueKeys): Promise<Outcome<RoadRescueDetail | undefined>> {
  return call(ctx, { path: '/v1/roadRescue/detail', data: { ...keys } }, (value) => (isRecord(value) ? readRescueDetail(value) : undefined));
}

export function rescueComment(ctx: Ctx, rescueId: string): Promise<Outcome<OrderCommentRead | undefined>> {
  return call(ctx, { path: '/v1/roadRescue/commentByRescueId', data: { rescueId } }, readOrderComment);
}

// -- paying and evaluating ------------------------------------------------------------------------

/** Whether the driver may type an amount to pay through the payment mini-program. */
export function openPay(ctx: Ctx): Promise<Outcome<boolean>> {
  return call(ctx, { path: '/v1/roadRescue/openPay' }, flagOn);
}

export function payForOther(ctx: Ctx, rescueId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/roadRescue/payForOther', method: 'POST', query: { rescueId } }, ignoreResult);
}

/** Whether the server counts the rescue as paid; read when a payment's reply was lost. */
export function rescuePaid(ctx: Ctx, rescueId: string): Promise<Outcome<boolean>> {
  return call(ctx, { path: '/v1/roadRescue/detail', data: { rescueId } }, (value) => isRecord(value) && flagOn(value.pay));
}

export function rescueCommentTags(ctx: Ctx, type: number): Promise<Outcome<string[]>> {
  return call(ctx, { path: '/v1/roadRescue/commentTags', data: { type } }, (value) =>
    Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : [],
  );
}

export interface RescueComment extends OrderCommentRecord {
  rescueId: string;
  rescueNo: string;
}

export function sendRescueComment(ctx: Ctx, comment: RescueComment): Promise<Outcome<void>> {
  const { content, rescueId, rescueNo, picUrls, good, tags } = comment;
  return call(ctx, { path: '/v1/roadRescue/orderComment', method: 'POST', data: { content, rescueId, rescueNo, picUrls, good, tags } }, ignoreResult);
}
