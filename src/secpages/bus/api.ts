import { call, ignoreResult, type Outcome } from '@/domain/call';
import { readMerchant, type Merchant } from '@/domain/merchant';
import { moneyText } from '@/lib/money';
import { isRecord, recordReader, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

const recordOf = (value: unknown): Row => (isRecord(value) ? value : {});

// -- the promoter and the side and stall they promote ---------------------------------------------

export interface PromoterApplication {
  /** The SMS code, as typed. */
  code: string;
  phoneNumber: string;
  userName: string;
}

/** Applies to become a promoter; the fields go as typed. */
export function registerPromoter(ctx: Ctx, application: PromoterApplication): Promise<Outcome<void>> {
  const { code, phoneNumber, userName } = application;
  return call(ctx, { path: '/v4/userPopular/registeredBusDriver', method: 'POST', data: { code, phoneNumber, userName } }, ignoreResult);
}

export const readPromoterProfile = recordReader({
  avatar: textOf,
  userName: textOf,
  /** What the consumption code encodes; empty or "null" while the promoter has none. */
  qrcodeUrl: textOf,
  /** The chosen side; empty while none is. */
  setServiceAreaId: textOf,
  setServiceAreaName: textOf,
  setBusinessName: textOf,
});

export type PromoterProfile = ReturnType<typeof readPromoterProfile>;

export function promoterProfile(ctx: Ctx): Promise<Outcome<PromoterProfile>> {
  return call(ctx, { path: '/v4/userPopular/getPopularizeData' }, readPromoterProfile);
}

/** Saves the side the promoter's code orders at. */
export function submitServiceArea(ctx: Ctx, sideId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/userPopular/submitServiceArea', method: 'POST', query: { areaId: sideId } }, ignoreResult);
}

/** A stall of a side as the stall chooser lists it. */
export interface SideStall extends Pick<Merchant, 'businessId' | 'businessImg' | 'businessName'> {
  serviceAreaName: string;
}

/** The id that chooses every stall of the side. */
export const ALL_STALLS_ID = '0';

function readSideStalls(result: unknown): SideStall[] {
  return rowsOf(result).map((row) => {
    const { businessId, businessImg, businessName } = readMerchant(row) ?? { businessId: '', businessImg: '', businessName: '' };
    return { businessId, businessImg, businessName, serviceAreaName: textOf(row.serviceAreaName) };
  });
}

export function sideStalls(ctx: Ctx, sideId: string): Promise<Outcome<SideStall[]>> {
  return call(ctx, { path: '/v4/serviceArea/getBusinessListTwo', data: { serviceAreaId: sideId } }, readSideStalls);
}

/** Saves the stall the promoter's code orders at, `ALL_STALLS_ID` for all of the side. */
export function submitBusiness(ctx: Ctx, businessId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/userPopular/submitBusiness', method: 'POST', query: { businessId } }, ignoreResult);
}

// -- the filter's lists -----------------------------------------------------------------------------

export interface FilterArea {
  serviceAreaId: string;
  serviceAreaName: string;
}

/** A stall or a side of an area, as the filter lists them. */
export interface FilterEntry {
  id: string;
  name: string;
}

function readFilterAreas(result: unknown): FilterArea[] {
  return rowsOf(result).map((row) => ({ serviceAreaId: textOf(row.serviceAreaId), serviceAreaName: textOf(row.serviceAreaName) }));
}

const readEntries = (value: unknown): FilterEntry[] => rowsOf(value).map((row) => ({ id: textOf(row.id), name: textOf(row.name) }));

export function filterAreas(ctx: Ctx): Promise<Outcome<FilterArea[]>> {
  return call(ctx, { path: '/v4/serviceArea/getServiceAreaList' }, readFilterAreas);
}

export interface AreaStallsAndSides {
  stalls: FilterEntry[];
  sides: FilterEntry[];
}

/** The stalls and sides of one area: those of the first entry of the reply. */
export function areaStallsAndSides(ctx: Ctx, serviceAreaId: string): Promise<Outcome<AreaStallsAndSides>> {
  return call(ctx, { path: '/v4/serviceArea/getBusinessList', data: { serviceAreaId } }, (result) => {
    const first = rowsOf(result)[0] ?? {};
    return { stalls: readEntries(first.areaBusinessResps), sides: readEntries(first.positionResps) };
  });
}

// -- invitee orders ---------------------------------------------------------------------------------

/** The query the filter sends with every list request, and the reconciliation submit. */
export interface FilterQuery {
  areaId: string;
  positionId: string;
  businessId: string;
  startTime: string;
  endTime: string;
  type: number;
}

/** One order placed through a promoter's code. */
export const readInviteeOrder = recordReader({
  orderId: textOf,
  businessName: textOf,
  userName: textOf,
  /** Yuan, as the server wrote it. */
  allPrice: moneyText,
  createTime: textOf,
  whetherAudit: textOf,
  whetherAuditCh: textOf,
});

export type InviteeOrder = ReturnType<typeof readInviteeOrder>;

const readInviteeOrders = (value: unknown): InviteeOrder[] => rowsOf(value).map(readInviteeOrder);

/** Whether a state code reads confirmed (green badge); codes compare by value. */
export const isConfirmed = (whetherAudit: string): boolean => whetherAudit.trim() !== '' && Number(whetherAudit) === 3;

export interface Paged {
  page: number;
  size: number;
}

export function inviteeOrders(ctx: Ctx, query: FilterQuery & Paged): Promise<Outcome<InviteeOrder[]>> {
  return call(ctx, { path: '/v4/userPopular/consumptionRecordInviteeCondition', data: { ...query } }, (result) =>
    readInviteeOrders(recordOf(result).orderByInvitationDetailedList),
  );
}

export interface InviteeOrderLine {
  goodsName: string;
  amount: string;
}

const readInviteeOrderDetail = recordReader({
  allPrice: moneyText,
  whetherAuditCh: textOf,
  areaName: textOf,
  businessName: textOf,
  orderId: textOf,
  createTime: textOf,
  userName: textOf,
  goodsRespList: (value): InviteeOrderLine[] =>
    rowsOf(value).map((line) => ({ goodsName: textOf(line.goodsName), amount: textOf(line.amount) })),
});

export type InviteeOrderDetail = ReturnType<typeof readInviteeOrderDetail>;

export function inviteeOrderDetail(ctx: Ctx, orderId: string): Promise<Outcome<InviteeOrderDetail>> {
  return call(ctx, { path: '/v4/userPopular/orderDetailsByOrderId', data: { orderId } }, readInviteeOrderDetail);
}

// -- reconciliation ---------------------------------------------------------------------------------

/** The matching orders' count and sum, as the first page of the reconciliation list gives them. */
export interface AuditTotals {
  orderCount: string;
  allPrice: string;
}

export interface AuditPage {
  rows: InviteeOrder[];
  totals: AuditTotals;
}

export function auditOrders(ctx: Ctx, query: FilterQuery & Paged): Promise<Outcome<AuditPage>> {
  return call(ctx, { path: '/v4/userPopular/AuditConditionQuery', data: { ...query } }, (result) => {
    const row = recordOf(result);
    return {
      rows: readInviteeOrders(row.consumptionRecordAuditRespList),
      totals: { orderCount: textOf(row.orderCount), allPrice: moneyText(row.allPrice) },
    };
  });
}

/** Submits the orders of a filter as one batch. */
export function submitAudit(ctx: Ctx, query: FilterQuery): Promise<Outcome<void>> {
  const { areaId, positionId, businessId, type, startTime, endTime } = query;
  return call(
    ctx,
    { path: '/v4/userPopular/submitAudit', method: 'POST', query: { areaId, positionId, businessId, type, startTime, endTime } },
    ignoreResult,
  );
}

/** One submitted batch. */
export interface Reconciliation {
  auditId: string;
  businessName: string;
  /** The total as the list gives it (`allPrices`) or the detail (`allPrice`). */
  total: string;
  orderCount: string;
  auditTime: string;
  whetherAudit: string;
  whetherAuditCh: string;
  /** The detail's orders; none in the list. */
  orders: InviteeOrder[];
}

function readReconciliation(value: unknown, totalKey: 'allPrices' | 'allPrice'): Reconciliation {
  const row = recordOf(value);
  return {
    auditId: textOf(row.auditId),
    businessName: textOf(row.businessName),
    total: moneyText(row[totalKey]),
    orderCount: textOf(row.orderCount),
    auditTime: textOf(row.auditTime),
    whetherAudit: textOf(row.whetherAudit),
    whetherAuditCh: textOf(row.whetherAuditCh),
    orders: readInviteeOrders(row.detailsResps),
  };
}

export function reconciliations(ctx: Ctx, paged: Paged): Promise<Outcome<Reconciliation[]>> {
  return call(ctx, { path: '/v4/userPopular/auditRecordsByPromoter', data: { page: paged.page, size: paged.size } }, (result) =>
    rowsOf(result).map((row) => readReconciliation(row, 'allPrices')),
  );
}

export function reconciliationDetail(ctx: Ctx, auditId: string): Promise<Outcome<Reconciliation>> {
  return call(ctx, { path: '/v4/userPopular/popularizeAuditDetails', data: { page: 1, size: 10, auditId } }, (result) =>
    readReconciliation(result, 'allPrice'),
  );
}

export function cancelAudit(ctx: Ctx, auditId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/userPopular/cancelAudit', method: 'POST', query: { auditId } }, ignoreResult);
}
