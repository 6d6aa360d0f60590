import { isShopCurrency } from '../../common/config/currencies';
import { currentLocaleTag } from '../../common/tools/current_locale';
import { tryParseDateTime, tryParseDouble } from '../../common/tools/text_form';
import type { Order, ProductItem } from '../../records/order/order';
import { priceAmount, Tools } from '../../widgets/common/tools';

/** The order states the timeline knows. */
export enum StatusOrder {
  pendding = 'pendding',
  onHold = 'on-hold',
  processing = 'processing',
  completed = 'completed',
  cancelled = 'cancelled',
  failed = 'failed',
  refunded = 'refunded',
}

/** The message key of each step's title. */
export const kStatusTitleKeys = {
  [StatusOrder.pendding]: 'orderStatusPendingPayment',
  [StatusOrder.onHold]: 'orderStatusOnHold',
  [StatusOrder.processing]: 'orderStatusProcessing',
  [StatusOrder.completed]: 'orderStatusCompleted',
  [StatusOrder.cancelled]: 'orderStatusCancelled',
  [StatusOrder.failed]: 'orderStatusFailed',
  [StatusOrder.refunded]: 'orderStatusRefunded',
} as const satisfies Record<StatusOrder, string>;

const NORMAL = [
  StatusOrder.pendding,
  StatusOrder.onHold,
  StatusOrder.processing,
  StatusOrder.completed,
];
const FAILED = [
  StatusOrder.pendding,
  StatusOrder.failed,
  StatusOrder.processing,
  StatusOrder.completed,
];
const REFUNDED = [...NORMAL, StatusOrder.refunded];
const CANCELLED = [StatusOrder.pendding, StatusOrder.failed, StatusOrder.cancelled];

/** The sequence and the current step of each state. */
const BY_STATUS: Readonly<Record<StatusOrder, { steps: StatusOrder[]; current: StatusOrder }>> = {
  [StatusOrder.onHold]: { steps: NORMAL, current: StatusOrder.onHold },
  [StatusOrder.pendding]: { steps: NORMAL, current: StatusOrder.pendding },
  [StatusOrder.processing]: { steps: NORMAL, current: StatusOrder.processing },
  [StatusOrder.cancelled]: { steps: CANCELLED, current: StatusOrder.cancelled },
  [StatusOrder.refunded]: { steps: REFUNDED, current: StatusOrder.refunded },
  [StatusOrder.completed]: { steps: NORMAL, current: StatusOrder.completed },
  [StatusOrder.failed]: { steps: FAILED, current: StatusOrder.failed },
};

/**
 * The status words of the shops, each back end's own (WooCommerce's "on-hold", Magento's
 * "canceled" and "holded", Opencart's "Complete" and "Canceled Reversal"), folded to lower
 * case with spaces and underscores as "-", and the state they stand for.
 */
const STATUS_WORDS: Readonly<Record<string, StatusOrder>> = {
  pending: StatusOrder.pendding,
  pendding: StatusOrder.pendding,
  'pending-payment': StatusOrder.pendding,
  'on-hold': StatusOrder.onHold,
  holded: StatusOrder.onHold,
  processing: StatusOrder.processing,
  processed: StatusOrder.processing,
  shipped: StatusOrder.processing,
  completed: StatusOrder.completed,
  complete: StatusOrder.completed,
  cancelled: StatusOrder.cancelled,
  canceled: StatusOrder.cancelled,
  'canceled-reversal': StatusOrder.cancelled,
  failed: StatusOrder.failed,
  denied: StatusOrder.failed,
  expired: StatusOrder.failed,
  voided: StatusOrder.failed,
  refunded: StatusOrder.refunded,
  closed: StatusOrder.refunded,
  reversed: StatusOrder.refunded,
  chargeback: StatusOrder.refunded,
};

/** The state a shop's status word stands for; null for a word none of the shops writes. */
export function statusKind(status: string | null): StatusOrder | null {
  if (status === null) return null;
  const word = status
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-');
  return Object.hasOwn(STATUS_WORDS, word) ? STATUS_WORDS[word]! : null;
}

/** The message key of a status in the shopper's language; null for a word none of the shops writes. */
export function statusTitleKey(status: string | null) {
  const kind = statusKind(status);
  return kind === null ? null : kStatusTitleKeys[kind];
}

/** One step of the status timeline. */
export type TimelineStep = {
  status: StatusOrder;
  /** Reached: this step or one before the current. */
  isActive: boolean;
  isCurrent: boolean;
  /** A line joins it to the next step. */
  showLine: boolean;
  /** The joining line is in the primary colour: reached and not the current step. */
  lineActive: boolean;
  /** The creation time on the first step, the last change on the current one. */
  time: Date | null;
};

/**
 * The timeline of an order: its status's sequence of steps, the current one and those
 * before it reached; any status outside the table starts the normal sequence.
 */
export function timelineSteps(
  status: string | null,
  createdAt: Date | null,
  dateModified: Date | null,
): TimelineStep[] {
  const kind = statusKind(status);
  const { steps, current } = kind === null ? BY_STATUS[StatusOrder.pendding] : BY_STATUS[kind];
  const at = steps.indexOf(current);
  return steps.map((step, index) => {
    const isActive = index <= at;
    const isCurrent = step === current;
    return {
      status: step,
      isActive,
      isCurrent,
      showLine: index < steps.length - 1,
      lineActive: isActive && !isCurrent,
      time: index === 0 ? createdAt : index === at && at > 0 ? dateModified : null,
    };
  });
}

/**
 * A date of an order (its row, its timeline's steps, its notes), in the one numeric form of
 * the shopper's language: "05/03/2021" in English, "05.03.2021" in German.
 */
export function orderDate(date: Date | null): string {
  if (!date) return '';
  return new Intl.DateTimeFormat(currentLocaleTag(), {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(date);
}

/** A note's date as `orderDate` writes it; the text itself when it is no date. */
export function noteDate(dateText: string | null): string {
  const date = tryParseDateTime(dateText);
  return date ? orderDate(date) : (dateText ?? '');
}

/**
 * An amount of an order as the shopper sees it: an order the shop recorded in its own
 * currency (or in none named) follows the shopper's currency; one recorded in another
 * currency shows in that one, as charged.
 */
export function orderMoney(
  amount: unknown,
  orderCurrency: string | null,
  shown: string | null,
): string {
  if (orderCurrency === null || isShopCurrency(orderCurrency))
    return Tools.getCurrecyFormatted(amount, { currency: shown });
  try {
    return new Intl.NumberFormat(currentLocaleTag(), {
      style: 'currency',
      currency: orderCurrency,
    }).format(priceAmount(amount));
  } catch {
    // A code Intl does not know: the amount with the code after it.
    return `${Tools.getCurrecyFormatted(amount, { currency: null }).replace(/^\D+/, '')} ${orderCurrency}`;
  }
}

/** A line's amount before the order's discount: its subtotal where the shop gave one. */
type LineAmounts = Pick<ProductItem, 'total'> & Partial<Pick<ProductItem, 'subtotal'>>;

export function lineAmount(line: LineAmounts): string | null {
  return line.subtotal ?? line.total;
}

/** The device's sum of the lines' amounts; null when one of them is not a number. */
export function linesSubtotal(lines: readonly LineAmounts[]): number | null {
  let sum = 0;
  for (const line of lines) {
    const text = lineAmount(line);
    const value = text === null ? null : tryParseDouble(text);
    if (value === null || Number.isNaN(value)) return null;
    sum += value;
  }
  return sum;
}

/** The rows of an order's amounts, in order; shipping and discount only when the order has them. */
export type OrderTotalRow = {
  kind: 'subtotal' | 'shipping' | 'discount' | 'tax' | 'total';
  amount: number;
};

/**
 * What the order page lists under the lines: the subtotal (the shop's, else the lines'),
 * the shipping, the discount taken off, the tax and the total, so they add up to the total
 * the shop recorded.
 */
export function orderTotalRows(
  order: Pick<
    Order,
    'subtotal' | 'shippingTotal' | 'discountTotal' | 'totalTax' | 'total' | 'lineItems'
  >,
): OrderTotalRow[] | null {
  const subtotal = order.subtotal ?? linesSubtotal(order.lineItems);
  if (subtotal === null) return null;
  const rows: OrderTotalRow[] = [{ kind: 'subtotal', amount: subtotal }];
  if (order.shippingTotal !== null) rows.push({ kind: 'shipping', amount: order.shippingTotal });
  if ((order.discountTotal ?? 0) > 0) rows.push({ kind: 'discount', amount: order.discountTotal! });
  rows.push({ kind: 'tax', amount: order.totalTax ?? 0 });
  rows.push({ kind: 'total', amount: order.total ?? 0 });
  return rows;
}

type OptionDefinition = {
  option_id?: unknown;
  title?: unknown;
  values?: unknown;
};

/**
 * The rows of a line's chosen custom options: the product option with the entry's
 * "option_id" and its value with the entry's "option_value", by title. An entry whose
 * option or value the product does not define is left out.
 */
export function optionRows(
  chosen: readonly Record<string, unknown>[],
  options: readonly unknown[] | null,
): Array<{ title: string; value: string }> {
  if (!options || chosen.length === 0) return [];
  const rows: Array<{ title: string; value: string }> = [];
  for (const entry of chosen) {
    const optionId = Number.parseInt(String(entry.option_id ?? ''), 10);
    const valueId = Number.parseInt(String(entry.option_value ?? ''), 10);
    const option = options.find(
      (candidate) => (candidate as OptionDefinition).option_id === optionId,
    ) as OptionDefinition | undefined;
    const values = Array.isArray(option?.values) ? (option.values as unknown[]) : [];
    const value = values.find(
      (candidate) => (candidate as { option_type_id?: unknown }).option_type_id === valueId,
    ) as { title?: unknown } | undefined;
    if (!option || !value) continue;
    rows.push({ title: String(option.title ?? ''), value: String(value.title ?? '') });
  }
  return rows;
}
