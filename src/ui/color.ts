/** An ARGB colour, as the server's hex texts describe it. */
export type Color = {
  /** 0xAARRGGBB as an unsigned 32-bit number. */
  readonly argb: number;
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** The same colour as CSS text, "#rrggbbaa". */
  readonly css: string;
};

export function colorFromArgb(argb: number): Color {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return Object.freeze({
    argb: value,
    alpha,
    red,
    green,
    blue,
    css: `#${hex(red)}${hex(green)}${hex(blue)}${hex(alpha)}`,
  });
}

const OPAQUE_BLACK = colorFromArgb(0xff000000);

/**
 * A colour from a hex text: "#"s and "0x"s are dropped, up to six digits are RRGGBB
 * (left-padded with "0") and opaque, eight digits carry their own alpha, and only the
 * last eight count. Empty or unreadable texts give opaque black.
 */
export function parseHexColor(text: string): Color {
  if (text === '') return OPAQUE_BLACK;
  const digits = text.replaceAll('#', '').replaceAll('0x', '').padStart(6, '0').padStart(8, 'F').slice(-8);
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return OPAQUE_BLACK;
  return colorFromArgb(Number.parseInt(digits, 16));
}
