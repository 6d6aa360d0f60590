import { FormatException } from './text_form';

/** A colour (32-bit ARGB) from a code such as "#ec3636", "EC3636" or "5FEC3636". */
export class HexColor {
  readonly value: number;

  constructor(code: string) {
    this.value = HexColor.parse(code);
  }

  /** Six digits get an opaque alpha; other lengths are taken as they are. */
  static parse(code: string): number {
    let hex = code.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new FormatException('Invalid radix-16 number', code);
    // Only the low 32 bits make the colour, as with any ARGB value.
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form, for themes and styles: "rgba(236, 54, 54, 1)". */
  get css(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
