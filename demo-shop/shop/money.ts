/** Money as the shop keeps it: decimal texts with two places, computed in whole cents. */

export function toCents(amount: string | number | null | undefined): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "1,299.00": the amount with thousands separators, for price HTML. */
export function groupedMoney(cents: number): string {
  const [whole = '0', fraction = '00'] = money(cents).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/**
 * A shipping cost expression as shop owners write them: numbers, "[qty]", "[cost]", + - * /
 * and brackets ("10 + 2 * [qty]"). Anything else makes the cost 0, as a shop ignores a
 * cost it cannot read.
 */
export function evaluateCost(expression: string, context: { qty: number; cost: number }): number {
  const text = expression
    .replace(/\[qty\]/g, String(context.qty))
    .replace(/\[cost\]/g, String(context.cost));
  if (text.trim() === '') return 0;
  if (!/^[\d\s.+\-*/()]+$/.test(text)) return 0;
  let position = 0;
  const peek = () => text[position];
  const skip = () => {
    while (peek() === ' ') position++;
  };
  const number = (): number => {
    skip();
    if (peek() === '(') {
      position++;
      const inner = sum();
      skip();
      if (peek() !== ')') throw new Error('unbalanced');
      position++;
      return inner;
    }
    if (peek() === '-') {
      position++;
      return -number();
    }
    const match = /^\d+(?:\.\d+)?|^\.\d+/.exec(text.slice(position));
    if (!match) throw new Error('number expected');
    position += match[0].length;
    return Number(match[0]);
  };
  const product = (): number => {
    let value = number();
    for (;;) {
      skip();
      const op = peek();
      if (op !== '*' && op !== '/') return value;
      position++;
      const right = number();
      value = op === '*' ? value * right : right === 0 ? 0 : value / right;
    }
  };
  const sum = (): number => {
    let value = product();
    for (;;) {
      skip();
      const op = peek();
      if (op !== '+' && op !== '-') return value;
      position++;
      const right = product();
      value = op === '+' ? value + right : value - right;
    }
  };
  try {
    const value = sum();
    skip();
    return position === text.length && Number.isFinite(value) ? value : 0;
  } catch {
    // An expression the shop cannot read costs nothing, as WooCommerce treats it.
    return 0;
  }
}
