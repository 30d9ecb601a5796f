import { readableTextOn, type Argb } from '../config/colour';
import type { ColourScheme } from '../config/theme';
import type { NativeAdOptions, NativeAdTextStyle } from '../platform/native-ad-view-service';

/** A colour as the native view reads it: "#" and the 32-bit ARGB value in lower-case hexadecimal. */
export const colourText = (colour: Argb): string => '#' + (colour >>> 0).toString(16);

/**
 * A text style of the template. A text drawn on a background of its own goes through the contrast rule: a
 * readable pair keeps its colours, an unreadable one draws its text black or white.
 */
const textStyle = (fontSize: number, colour: Argb, background: Argb | null = null): NativeAdTextStyle => ({
  backgroundColor: background === null ? null : colourText(background),
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color: colourText(background === null ? colour : readableTextOn(colour, background)),
  isVisible: true,
});

/** The options map handed to the native view: the template's style. */
export type NativeAdStyle = NativeAdOptions;

/**
 * `NativeAdStyle`: the options of the native ad template, from the colour scheme of the current theme. The
 * texts take the on-surface colour, the call to action the secondary colours. The "Ad" label's white on
 * light orange is never readable, so it draws black; the call to action keeps on-secondary where it reads.
 */
export function nativeAdStyle(scheme: ColourScheme): NativeAdStyle {
  return {
    showMediaContent: true,
    ratingColor: colourText(0xffffeb3b),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, 0xffffffff, 0xffffcc66),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
