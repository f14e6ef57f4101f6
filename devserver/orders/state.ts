/*
 * Keeps the orders, ad redemptions and signing secret of one store in memory. ordersStateOf
 * creates the state on first use and returns the same instance afterwards, which payment depends
 * on: the secret that signed an order must also check it.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { DevStore } from '../store';

// Orders are signed with a secret made for each run, so only an order this server issued can be paid.

export type PayTypeCode = 'ALIPAY' | 'WECHAT_PAY';

export interface Order {
  orderId: string;
  accountId: string;
  productId: number;
  payType: PayTypeCode;
  amount: string;
  subject: string;
  /**
   * Null until settleOrder sets it, once.
   */
  paidAt: number | null;
}

export type CustomMessageSender = (
  fromAccountId: string,
  toAccountId: string,
  identifier: string,
  fields: Record<string, unknown>,
) => void;

export class OrdersState {
  readonly orders = new Map<string, Order>();
  readonly adRedemptions = new Map<string, { day: string; count: number }>();
  sendCustomMessage: CustomMessageSender | null = null;
  private readonly secret = randomBytes(32);
  private nextOrder = 1;

  /**
   * The counter keeps two orders from the same millisecond apart: the first at 1700000000000 is
   * KV17000000000000001.
   */
  newOrderId(now: number): string {
    return `KV${now}${String(this.nextOrder++).padStart(4, '0')}`;
  }

  sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('hex').toUpperCase();
  }

  /**
   * An entry from another day counts as 0, so the allowance renews without any cleanup.
   */
  redeemedOn(accountId: string, day: string): number {
    const entry = this.adRedemptions.get(accountId);
    return entry && entry.day === day ? entry.count : 0;
  }
}

/**
 * Weak keys let a state go once its store is no longer used.
 */
const states = new WeakMap<DevStore, OrdersState>();

export function ordersStateOf(store: DevStore): OrdersState {
  let state = states.get(store);
  if (!state) {
    state = new OrdersState();
    states.set(store, state);
  }
  return state;
}
