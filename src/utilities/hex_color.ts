// Colours that arrive as text: the challenge templates' colours from the server and a few settings.

/**
 * A colour read from hexadecimal text: upper-cased, every "#" removed, "FF" (opaque) put in front
 * of exactly six remaining digits, then read as alpha, red, green and blue bytes. Text that is not
 * hexadecimal fails with a RangeError.
 */
export class HexColor {
  /** The colour as one 32-bit number, 0xAARRGGBB. */
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll("#", "");
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new RangeError(`Invalid hexadecimal colour: "${text}"`);
    // A colour keeps the low 32 bits, i.e. the last eight digits.
    return Number.parseInt(hex.slice(-8), 16);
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
  /** Alpha as 0..1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** For style objects: "rgba(r, g, b, a)". */
  get css(): string {
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}
