// What the order list shows of an order: the amount in yuan, its label or
// buttons, its tag, and the countdown to its deadline.
import { formatMinutesAndSecondsCountdown, productIdentifier } from '../../common/constant';
import { yuanShortest } from '../second/payLink';
import type { Order, Product } from '../second/products';

/** An order as the list holds it: the amount in yuan and its countdown text. */
export interface ListedOrder extends Order {
  /** Yuan. */
  amount: number;
  countdown: string;
}

export const TIMED_OUT_TEXT = '已超时';

/** The orders of each tab, by the `status` query. */
export const PAY_STATES = { 1: 'NOTPAY', 2: 'SUCCESS,REFUND,FINISHED' } as const;

export function getStatusText(status: unknown): string {
  if (status === 'SUCCESS') return '交易成功';
  if (status === 'REFUND') return '退款成功';
  return '交易关闭';
}

/** The tag of a product: blue for the AI reports, orange for the doctor's, none otherwise. */
export function orderTag(product: Product | undefined): 'blue' | 'orange' | null {
  const id = product?.productIdentifier;
  if (id === productIdentifier.aiManualReport || id === productIdentifier.aiAutoReport)
    return 'blue';
  if (id === productIdentifier.dynamicReport) return 'orange';
  return null;
}

export function toListedOrder(order: Order): ListedOrder {
  return { ...order, amount: Number(yuanShortest(Number(order.amount) || 0)), countdown: '' };
}

/** The time of `expireAt`: a local "YYYY-MM-DD HH:mm:ss" text, or one with a zone; NaN when unreadable. */
export function expireTime(expireAt: unknown): number {
  if (typeof expireAt !== 'string') return NaN;
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(expireAt.trim());
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number);
    return new Date(y, mo - 1, d, h, mi, s).getTime();
  }
  return /(Z|[+-]\d{2}:?\d{2})$/.test(expireAt.trim()) ? Date.parse(expireAt) : NaN;
}

/** The countdown text at `now`, and whether the countdown goes on. */
export function countdownAt(expireAt: unknown, now: number): { text: string; running: boolean } {
  const remaining = expireTime(expireAt) - now;
  if (!(remaining > 0)) return { text: TIMED_OUT_TEXT, running: false };
  const seconds = Math.floor(remaining / 1000);
  const text = formatMinutesAndSecondsCountdown({
    minutes: () => Math.floor(seconds / 60) % 60,
    seconds: () => seconds % 60,
  });
  return { text, running: true };
}
