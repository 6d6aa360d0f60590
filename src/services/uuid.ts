/**
 * Random version-4 identifiers ("8-4-4-4-12" lowercase hex digits). They tie the requests of
 * one place search together and protect nothing, so a plain pseudo-random source will do.
 */
export class Uuid {
  constructor(private readonly random: () => number = Math.random) {}

  generateV4(): string {
    const variant = 8 + this.generateBits(2);
    return [
      this.bitsDigits(16, 4) + this.bitsDigits(16, 4),
      this.bitsDigits(16, 4),
      `4${this.bitsDigits(12, 3)}`,
      `${this.printDigits(variant, 1)}${this.bitsDigits(12, 3)}`,
      this.bitsDigits(16, 4) + this.bitsDigits(16, 4) + this.bitsDigits(16, 4),
    ].join('-');
  }

  private bitsDigits(bitCount: number, digitCount: number): string {
    return this.printDigits(this.generateBits(bitCount), digitCount);
  }

  /** A random integer below 2 to the power `bitCount`. */
  private generateBits(bitCount: number): number {
    return Math.floor(this.random() * 2 ** bitCount);
  }

  private printDigits(value: number, count: number): string {
    return value.toString(16).padStart(count, '0');
  }
}
