/*
 * Pins down how a colour scheme becomes the options map of the native ad template, and how a
 * single colour is written as text. The cases start from one shared scheme and override only the
 * colours under test, so a changed result can come from that override alone. Expected styles are
 * built by a local helper that takes finished colour texts and applies no contrast rule, which
 * keeps the expectation independent of the code it checks.
 */
import { describe, expect, it } from 'vitest';
import { appValuesForTests } from '../app/configuration/testing/configuration-for-tests';
import type { ColourScheme } from '../config/theme';
import { colourText, nativeAdStyle } from './native-ad-style';

const { sharedColourScheme } = appValuesForTests();

/**
 * Callers pass the text colour as it should be drawn after the contrast rule, so black where white
 * would be unreadable. A null background means the text has none of its own and its colour passes
 * through unchanged.
 */
const textStyle = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
  backgroundColor,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});

describe('colour texts of the native ad options', () => {
  // The hexadecimal is not padded, so leading zeros vanish: 0x0015473a has a zero alpha byte and
  // gives six digits, and zero gives the single digit 0.
  it.each([
    [0xff000000, '#ff000000'],
    [0xffffeb3b, '#ffffeb3b'],
    [0xffffffff, '#ffffffff'],
    [0x00ff0000, '#ff0000'],
    [0x0015473a, '#15473a'],
    [0x00000000, '#0'],
  ])('0x%s is written %s', (colour, text) => expect(colourText(colour)).toBe(text));
});

describe('NativeAdStyle', () => {
  it("is the options map of the app's theme: fixed colours, the texts in on-surface, unreadable pairs in black", () => {
    expect(nativeAdStyle(sharedColourScheme())).toEqual({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      // White on light orange (1.5 : 1) draws black (13.6 : 1).
      adLabelTextStyle: textStyle(12, '#ff000000', '#ffffcc66'),
      headlineTextStyle: textStyle(16, '#fffdfcfc'),
      advertiserTextStyle: textStyle(14, '#fffdfcfc'),
      bodyTextStyle: textStyle(12, '#fffdfcfc'),
      storeTextStyle: textStyle(12, '#fffdfcfc'),
      priceTextStyle: textStyle(12, '#fffdfcfc'),
      // The sample's on-secondary green on its secondary yellow (1.08 : 1) draws black (14.3 : 1).
      callToActionStyle: textStyle(15, '#ff000000', '#fff0da25'),
    });
  });

  // Differs from the shared scheme's #fffdfcfc, so a text style that ignored the scheme's
  // on-surface colour would fail below.
  const blackOnSurface: ColourScheme = { ...sharedColourScheme(), onSurface: 0xff000000 };
  it.each([
    ['headlineTextStyle', 16],
    ['advertiserTextStyle', 14],
    ['bodyTextStyle', 12],
    ['storeTextStyle', 12],
    ['priceTextStyle', 12],
  ] as const)('for an opaque black on-surface colour: %s is #ff000000 at size %d', (key, fontSize) => {
    expect(nativeAdStyle(blackOnSurface)[key]).toEqual(textStyle(fontSize, '#ff000000'));
  });

  it('keeps the label, rating and call-to-action colours whatever the on-surface colour', () => {
    const options = nativeAdStyle(blackOnSurface);
    expect([options.adLabelTextStyle.color, options.ratingColor, options.callToActionStyle.color]).toEqual([
      '#ff000000',
      '#ffffeb3b',
      '#ff000000',
    ]);
  });

  // The replacement may go either way. White on the blue 0xff0900f6 contrasts at about 9 : 1 and
  // black at about 2.3 : 1, so the unreadable dark blue gives way to white there, while on yellow
  // black wins.
  it.each([
    {
      name: 'a readable pair keeps its colours',
      onSecondary: 0xff000000,
      secondary: 0xffffb300,
      color: '#ff000000',
    },
    {
      name: 'white on dark blue stays white',
      onSecondary: 0xffffffff,
      secondary: 0xff0d47a1,
      color: '#ffffffff',
    },
    {
      name: 'white on yellow draws black',
      onSecondary: 0xffffffff,
      secondary: 0xffffeb3b,
      color: '#ff000000',
    },
    {
      name: 'dark blue on blue draws white',
      onSecondary: 0xff050555,
      secondary: 0xff0900f6,
      color: '#ffffffff',
    },
  ])('call to action: $name', ({ onSecondary, secondary, color }) => {
    const { callToActionStyle } = nativeAdStyle({ ...sharedColourScheme(), onSecondary, secondary });
    expect(callToActionStyle.color).toBe(color);
    // The rule replaces only the text colour; the background stays the scheme's secondary colour
    // even when the text was swapped.
    expect(callToActionStyle.backgroundColor).toBe(colourText(secondary));
  });
});
