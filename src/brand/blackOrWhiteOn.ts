// WCAG 2 relative luminance of an sRGB channel byte.
function channelLuminance(byte: number): number {
  const value = byte / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance(hex: string): number {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [red, green, blue] = [0, 2, 4].map((at) =>
    channelLuminance(parseInt(full.slice(at, at + 2), 16)),
  );
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

/**
 * Black or white, whichever contrasts more with a colour written #RGB or #RRGGBB: the one of
 * the two that stays readable (and visible) on any brand colour.
 */
export function blackOrWhiteOn(hex: string): '#000000' | '#FFFFFF' {
  const luminance = relativeLuminance(hex);
  // White's contrast (1.05 / (L + 0.05)) beats black's ((L + 0.05) / 0.05) up to L of about 0.18.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? '#FFFFFF' : '#000000';
}
