import { call, type Outcome } from '@/domain/call';
import type { OrderState } from '@/domain/created-order';
import { orderStatusOf } from '@/domain/order-status';
import { PayType } from '@/domain/pay-type';
import { moneyText } from '@/lib/money';
import { isRecord, recordReader, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** A urea machine as the purchase page shows it. */
export interface UreaMachine {
  /** What an order names the machine by (not the scanned value). */
  id: string;
  name: string;
  /** "1" selling, "0" out of service; any other text neither. */
  status: string;
  statusName: string;
  unitPrice: string;
  unit: string;
  /** Why the machine is out of service. */
  errorMsg: string;
}

function readMachine(value: unknown): UreaMachine | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: textOf(value.id),
    name: textOf(value.name),
    // By value: 1 and "1" are one status.
    status: textOf(value.status).trim(),
    statusName: textOf(value.statusName),
    unitPrice: textOf(value.unitPrice),
    unit: textOf(value.unit),
    errorMsg: textOf(value.errorMsg),
  };
}

export function machineInfo(ctx: Ctx, machineId: string): Promise<Outcome<UreaMachine | undefined>> {
  return call(ctx, { path: '/v1/ureaOrder/getMachineInfo', data: { machineId } }, readMachine);
}

export interface NewUreaOrder {
  machineId: string;
  /** What is paid, yuan: the amount less the coupon. */
  money: number;
  /** The chosen coupon, empty for none. */
  ticketId: string;
}

/** Creates the order; the result is its id, empty when the server named none. */
export function insertUreaOrder(ctx: Ctx, order: NewUreaOrder): Promise<Outcome<string>> {
  return call(
    ctx,
    {
      path: '/v1/ureaOrder/insertOrder',
      method: 'POST',
      data: { machineId: order.machineId, money: order.money, payType: PayType.wechat, ticketId: order.ticketId },
    },
    textOf,
  );
}

const readOrder = recordReader({
  orderId: textOf,
  machineName: textOf,
  status: orderStatusOf,
  statusName: textOf,
  prePayPrice: moneyText,
  realPayPrice: moneyText,
  refundMoney: moneyText,
  payTypeName: textOf,
  createTime: textOf,
  payTime: textOf,
  serviceName: textOf,
});

/** A urea order as the list and the detail show it; amounts stay the server's text. */
export type UreaOrder = ReturnType<typeof readOrder>;

export function ureaOrderList(ctx: Ctx, page: number, size: number): Promise<Outcome<UreaOrder[]>> {
  return call(ctx, { path: '/v1/ureaOrder/list', data: { page, type: 0, size } }, (value) => rowsOf(value).map(readOrder));
}

export function ureaOrderDetail(ctx: Ctx, orderId: string): Promise<Outcome<UreaOrder | undefined>> {
  return call(ctx, { path: '/v1/ureaOrder/detail', data: { orderId } }, (value) => (isRecord(value) ? readOrder(value) : undefined));
}

/** Where a created urea order stands: paid (or filled), awaiting payment, or cancelled. */
export function ureaOrderState(ctx: Ctx, orderId: string): Promise<Outcome<OrderState>> {
  return call(ctx, { path: '/v1/ureaOrder/detail', data: { orderId } }, (value): OrderState => {
    const status = isRecord(value) ? orderStatusOf(value.status) : Number.NaN;
    if (status === 201 || status === 301) return 'paid';
    return status === 102 || status === 103 ? 'gone' : 'unpaid';
  });
}
