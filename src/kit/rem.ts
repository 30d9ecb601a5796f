/** The browser's default font size, px: what 1rem is unless the reader has chosen larger or smaller text. */
const defaultFontSizePx = 16;

/**
 * A length given in px at the default text size, in rem: text measured this way follows the reader's text-size
 * setting, where px stays the same whatever they chose.
 */
export const rem = (px: number): string => `${px / defaultFontSizePx}rem`;
