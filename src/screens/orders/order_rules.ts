import { tryParseDateTime, tryParseDouble } from '../../common/tools/text_form';
import type { ProductItem } from '../../models/order/order';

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

/** The sequence and the current step for a status text, compared exactly. */
const BY_STATUS: Readonly<Record<string, { steps: StatusOrder[]; current: StatusOrder }>> = {
  'on-hold': { steps: NORMAL, current: StatusOrder.onHold },
  pendding: { steps: NORMAL, current: StatusOrder.pendding },
  processing: { steps: NORMAL, current: StatusOrder.processing },
  cancelled: { steps: CANCELLED, current: StatusOrder.cancelled },
  refunded: { steps: REFUNDED, current: StatusOrder.refunded },
  completed: { steps: NORMAL, current: StatusOrder.completed },
  failed: { steps: FAILED, current: StatusOrder.failed },
};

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
  const known = status !== null && Object.hasOwn(BY_STATUS, status) ? BY_STATUS[status] : null;
  const { steps, current } = known ?? { steps: NORMAL, current: StatusOrder.pendding };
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

const two = (n: number) => String(n).padStart(2, '0');

/** A step's time: day, "." , two-digit month, ".", year ("5.03.2021"). */
export function converTime(date: Date): string {
  return `${date.getDate()}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** A note's date: day/month/year without leading zeros ("5/3/2021"); the text itself when it is no date. */
export function formatTime(dateText: string | null): string {
  const date = tryParseDateTime(dateText);
  if (!date) return dateText ?? '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The order row's date: "dd/MM/yyyy". */
export function orderDate(date: Date | null): string {
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The device's sum of the lines' totals; null when one of them is not a number. */
export function linesSubtotal(lines: readonly Pick<ProductItem, 'total'>[]): number | null {
  let sum = 0;
  for (const line of lines) {
    const value = line.total === null ? null : tryParseDouble(line.total);
    if (value === null || Number.isNaN(value)) return null;
    sum += value;
  }
  return sum;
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
