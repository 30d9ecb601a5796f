import { describe, expect, it } from 'vitest';
import { appValuesForTests } from '../app/configuration/testing/configuration-for-tests';
import type { ColourScheme } from '../config/theme';
import { colourText, nativeAdStyle } from './native-ad-style';

const { sharedColourScheme } = appValuesForTests();

const textStyle = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
  backgroundColor,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});

describe('colour texts of the native ad options', () => {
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
  it("is the options map of the app's theme: fixed colours, the texts in on-surface, the call to action in secondary", () => {
    expect(nativeAdStyle(sharedColourScheme())).toEqual({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      adLabelTextStyle: textStyle(12, '#ffffffff', '#ffffcc66'),
      headlineTextStyle: textStyle(16, '#fffdfcfc'),
      advertiserTextStyle: textStyle(14, '#fffdfcfc'),
      bodyTextStyle: textStyle(12, '#fffdfcfc'),
      storeTextStyle: textStyle(12, '#fffdfcfc'),
      priceTextStyle: textStyle(12, '#fffdfcfc'),
      callToActionStyle: textStyle(15, '#ff0df136', '#fff0da25'),
    });
  });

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
      '#ffffffff',
      '#ffffeb3b',
      '#ff0df136',
    ]);
  });
});
