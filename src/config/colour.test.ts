import { describe, expect, it } from 'vitest';
import {
  compositeOver,
  contrastRatio,
  minimumGraphicContrast,
  minimumTextContrast,
  readableTextOn,
  visibleGraphicOn,
} from './colour';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
    // The snack bar of the sample app: on-error on error.
    [0xfff60505, 0xfff1002d, 1.03],
    // Primary blue on the near-black page.
    [0xff0900f6, 0xff050002, 2.3],
  ])('%s on %s is %s : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('readableTextOn', () => {
  it.each([
    // Readable pairs keep the builder's colours exactly.
    { name: 'near-white on near-black', text: 0xfff8f8f4, background: 0xff050002, drawn: 0xfff8f8f4 },
    { name: 'dark blue on green', text: 0xff050555, background: 0xff07f10f, drawn: 0xff050555 },
    { name: 'black on yellow', text: 0xff0a0000, background: 0xfff5fd00, drawn: 0xff0a0000 },
    { name: 'white on dark pink', text: 0xffffffff, background: 0xff750340, drawn: 0xffffffff },
    // Unreadable pairs draw black or white, whichever contrasts more with the background.
    { name: 'red on red turns black', text: 0xfff60505, background: 0xfff1002d, drawn: 0xff000000 },
    { name: 'blue on near-black turns white', text: 0xff0900f6, background: 0xff050002, drawn: 0xffffffff },
    { name: 'dark blue on blue turns white', text: 0xff050555, background: 0xff0900f6, drawn: 0xffffffff },
    { name: 'green on yellow turns black', text: 0xff0df136, background: 0xfff0da25, drawn: 0xff000000 },
    { name: 'light grey on white turns black', text: 0xffdddddd, background: 0xffffffff, drawn: 0xff000000 },
    // The text's own opacity stays: invisible text stays invisible, faded text stays faded.
    {
      name: 'a faded unreadable text keeps its alpha',
      text: 0x800900f6,
      background: 0xff050002,
      drawn: 0x80ffffff,
    },
  ])('$name', ({ text, background, drawn }) => {
    expect(readableTextOn(text, background).toString(16)).toBe(drawn.toString(16));
    expect(contrastRatio(readableTextOn(text, background), background)).toBeGreaterThanOrEqual(
      minimumTextContrast,
    );
  });

  it('always reaches the readable contrast, whatever the background', () => {
    for (let grey = 0; grey <= 0xff; grey += 5) {
      const background = (0xff000000 | (grey << 16) | (grey << 8) | grey) >>> 0;
      expect(contrastRatio(readableTextOn(background, background), background)).toBeGreaterThanOrEqual(
        minimumTextContrast,
      );
    }
  });
});

describe('visibleGraphicOn', () => {
  it.each([
    // Icons and indicators need 3 : 1, so a pair below the text rule may stay.
    { name: 'grey on black stays at 3.7 : 1', colour: 0xff666666, background: 0xff000000, drawn: 0xff666666 },
    // The sample player's primary blue on its near-black page.
    { name: 'blue on near-black turns white', colour: 0xff0900f6, background: 0xff050002, drawn: 0xffffffff },
    { name: 'yellow on white turns black', colour: 0xffffeb3b, background: 0xffffffff, drawn: 0xff000000 },
  ])('$name', ({ colour, background, drawn }) => {
    expect(visibleGraphicOn(colour, background).toString(16)).toBe(drawn.toString(16));
    expect(contrastRatio(visibleGraphicOn(colour, background), background)).toBeGreaterThanOrEqual(
      minimumGraphicContrast,
    );
  });
});

describe('compositeOver', () => {
  it.each([
    {
      name: 'an opaque colour hides what is under it',
      top: 0xff123456,
      bottom: 0xffffffff,
      seen: 0xff123456,
    },
    {
      name: 'a transparent colour shows what is under it',
      top: 0x00123456,
      bottom: 0xffabcdef,
      seen: 0xffabcdef,
    },
    // The About button's 45 % black over the minimal app's light page.
    { name: '45 % black over a light page', top: 0x73000000, bottom: 0xfff4faf9, seen: 0xff868989 },
  ])('$name', ({ top, bottom, seen }) => {
    expect(compositeOver(top, bottom).toString(16)).toBe(seen.toString(16));
  });
});
