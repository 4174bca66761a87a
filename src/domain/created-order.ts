import { reactive } from 'vue';
import type { AppContext } from '@/shell/context';
import type { Outcome } from './call';
import { showFailure } from './failure-toast';

/** Said when the server took an order but named no order to pay: nothing further can be done with it. */
export const NO_ORDER_ID_TEXT = '未获取到订单信息，请稍后再试';

/** Where a created order stands, as its own read of the server tells. */
export type OrderState = 'paid' | 'unpaid' | 'gone';

/** What settling the created order came to; `unknown` when no answer could tell (no reply, a refusal). */
export type Settled = OrderState | 'unknown' | 'expired';

/** Where an order waiting for its payment is kept across a reload, beside the goods it pays for. */
export interface WaitingOrderSlot<O> {
  load(): O | undefined;
  save(order: O): void;
  clear(): void;
}

export interface CreatedOrderOptions<O extends { orderId: string }> {
  /** Reads the order's state from the server. */
  read(order: O): Promise<Outcome<OrderState>>;
  /** Keeps the order across a reload; without one it lives as long as the page. */
  slot?: WaitingOrderSlot<O>;
}

export interface CreatedOrder<O extends { orderId: string }> {
  /** The order of this visit; the view may show its id. */
  readonly state: { order: O | undefined };
  /** Takes up an order an earlier visit of the same goods left waiting (after a reload). */
  restore(): void;
  remember(order: O): void;
  forget(): void;
  /**
   * Reads where the order stands. A gone order (cancelled, run out of time) is forgotten, so the
   * goods can be ordered anew. A tap is told why nothing could be read; a show stays quiet.
   */
  settle(byTap: boolean): Promise<Settled>;
}

/**
 * The order a page created on this visit. Once the server has given an order id, the page never
 * makes another order for the same goods: every later tap settles this one (paid leaves, unpaid is
 * paid again through its own road), also after a reload while its payment was open.
 */
export function createCreatedOrder<O extends { orderId: string }>(
  ctx: Pick<AppContext, 'ui'>,
  options: CreatedOrderOptions<O>,
): CreatedOrder<O> {
  const state = reactive({ order: undefined }) as { order: O | undefined };
  return {
    state,
    restore() {
      state.order ??= options.slot?.load();
    },
    remember(order) {
      state.order = order;
      options.slot?.save(order);
    },
    forget() {
      state.order = undefined;
      options.slot?.clear();
    },
    async settle(byTap) {
      const order = state.order;
      if (!order) return 'gone';
      const outcome = await options.read(order);
      if (outcome.kind === 'expired') return 'expired';
      if (outcome.kind !== 'ok') {
        if (byTap) showFailure(ctx, outcome);
        return 'unknown';
      }
      if (outcome.result === 'gone') this.forget();
      return outcome.result;
    },
  };
}

/**
 * Before a tap makes an order: this visit's order, if there is one, is settled rather than made
 * again, and an unpaid one is paid through `payAgain`. True when a new order may be made: there was
 * none, or it is gone.
 */
export async function settleFirst<O extends { orderId: string }>(
  ctx: Pick<AppContext, 'ui'>,
  created: CreatedOrder<O>,
  settle: () => Promise<'leaving' | Settled>,
  payAgain: (order: O) => Promise<void>,
): Promise<boolean> {
  const order = created.state.order;
  if (!order) return true;
  ctx.ui.showLoading();
  const settled = await settle();
  if (settled === 'unpaid') await payAgain(order);
  return settled === 'gone';
}

/**
 * The id of the order a create call made. Without one the page stays as it was (the driver may tap
 * again) once it has said why: no reply, the server's refusal, or a reply that names no order (logged
 * under `what`).
 */
export function madeOrderId(ctx: Pick<AppContext, 'ui'>, outcome: Outcome<string>, what: string): string | undefined {
  if (outcome.kind !== 'ok') {
    showFailure(ctx, outcome);
    return undefined;
  }
  if (!outcome.result) {
    console.log(`${what}: the new order has no id`);
    ctx.ui.showToast({ title: NO_ORDER_ID_TEXT, icon: 'none' });
    return undefined;
  }
  return outcome.result;
}

/** What a page does with the order it settles: whether it has left meanwhile, and where a paid one goes. */
export interface SettlingPage<O> {
  leaving(): boolean;
  /** The order is paid: the page leaves for its detail or result. */
  paid(order: O): void;
}

/**
 * Settles the page's order and sends a paid one on to its detail; `leaving` once the page has left
 * (meanwhile, or now for the paid order), else where the order stands.
 */
export async function settleOrLeave<O extends { orderId: string }>(
  created: CreatedOrder<O>,
  byTap: boolean,
  page: SettlingPage<O>,
): Promise<'leaving' | Settled> {
  const order = created.state.order;
  const settled = await created.settle(byTap);
  if (page.leaving()) return 'leaving';
  if (settled === 'paid' && order) {
    page.paid(order);
    return 'leaving';
  }
  return settled;
}
