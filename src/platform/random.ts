/**
 * The platform's cryptographic random source (Web Crypto, in Node 20 and browsers). Session
 * ids and other values a stranger must not guess are drawn from it, never Math.random.
 */
export type RandomBytes = (count: number) => Uint8Array;

const cryptoRandomBytes: RandomBytes = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));

/**
 * `count` decimal digits, each uniform. Bytes of 250 and above are drawn again, so no digit
 * is favoured by the modulo.
 */
export function randomDecimalDigits(
  count: number,
  source: RandomBytes = cryptoRandomBytes,
): string {
  let digits = '';
  while (digits.length < count) {
    for (const byte of source(count - digits.length)) {
      if (byte < 250) digits += String(byte % 10);
    }
  }
  return digits;
}
