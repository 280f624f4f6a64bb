const PALETTE: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['#8EA3B8', '#FFA5B6', '#CE62E9', '#008556']),
  Object.freeze(['#3BDBBE', '#51CF66', '#FEBB37', '#E86825']),
  Object.freeze(['#FD7E14', '#FA5252', '#7950F2', '#4F72FF']),
]);

function pickOne(colors: readonly string[]): string {
  return colors[Math.floor(Math.random() * colors.length)];
}

/** The twelve colours of clients and task statuses, and whether text on a colour is black or white. */
export class ClientPalette {
  /** Three rows of four, in the order the colour picker shows them. */
  get palette(): readonly (readonly string[])[] {
    return PALETTE;
  }

  /**
   * A palette colour that no record uses yet, or any of the twelve when all are taken. The
   * comparison is exact, so colours in use that are not written as in the palette free nothing.
   */
  getRandomColor(colorsInUse: readonly string[] = []): string {
    const all = PALETTE.flat();
    const inUse = new Set(colorsInUse);
    const free = all.filter((color) => !inUse.has(color));
    return pickOne(free.length > 0 ? free : all);
  }

  /** True when black text reads better on the colour (YIQ luma of 140 or more). */
  isLightHexColor(color: string | null | undefined): boolean {
    if (!color) return true;
    let hex = color.startsWith('#') ? color.slice(1) : color;
    // "#FFF" is white, not a colour without blue.
    if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (digit) => digit + digit);
    const red = parseInt(hex.slice(0, 2), 16);
    const green = parseInt(hex.slice(2, 4), 16);
    const blue = parseInt(hex.slice(4, 6), 16);
    const brightness = (299 * red + 587 * green + 114 * blue) / 1000;
    // Not a number when a pair does not begin with a hex digit: counted as dark.
    return brightness >= 140;
  }
}

export default ClientPalette;
