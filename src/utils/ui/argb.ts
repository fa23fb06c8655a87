const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** The red, green and blue bytes of an ARGB colour number. */
export function rgbChannels(color: number): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/**
 * CSS text for a 32-bit ARGB colour number: 0xF5F7F7F7 is `#F7F7F7F5` (the alpha byte moves last);
 * a fully opaque colour is written `#RRGGBB`.
 */
export function argb(color: number): string {
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${color}`);
  }
  const alpha = Math.floor(color / 0x1000000);
  const rgb = `#${rgbChannels(color).map(hex2).join('')}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}
