/*
 * Checks the colours and styles that themes end up with, first from a small hand-written colour
 * scheme and then from the filled test configuration. The configuration is filled once before the
 * tests and shared by them, so they should only read it. Expected colours are ARGB numbers whose
 * top byte is the opacity.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import type { AppTheme } from '../config/theme';
import { textThemeSlots } from '../config/theme';
import { buildDrawerTheme } from './drawer-theme';
import { filledConfigForTests } from './configuration/testing/configuration-for-tests';
import { deriveColours } from './theme-builder';

let config: AppConfig;
/**
 * Call it only inside a test: `config` is still unset while the test tables are being collected,
 * which is why their rows carry titles. The title must belong to an entry with a theme of its own.
 */
const themeOf = (title: string): AppTheme =>
  config.components.find((e) => e.descriptor.title === title)!.descriptor.theme!;

beforeAll(() => {
  config = filledConfigForTests();
});

describe('theme derivation', () => {
  // The roles set to 0 appear in none of the expectations below, so a colour wrongly taken from
  // one of them would show up as 0.
  const scheme = {
    primary: 0xff0900f6,
    primaryVariant: 0,
    secondary: 0xfff0da25,
    secondaryVariant: 0,
    surface: 0xfff7eaf1,
    background: 0xff050002,
    error: 0xfff1002d,
    onPrimary: 0xff050555,
    onSecondary: 0,
    onSurface: 0xfffdfcfc,
    onBackground: 0,
    onError: 0,
  } as const;

  // Light takes the primary colour and indicator from primary and onPrimary; dark takes them from
  // surface and onSurface, and turns the elevation overlay on.
  it.each([
    {
      brightness: 'light' as const,
      expected: { primaryColour: 0xff0900f6, indicator: 0xff050555, applyElevationOverlayColour: false },
    },
    {
      brightness: 'dark' as const,
      expected: { primaryColour: 0xfff7eaf1, indicator: 0xfffdfcfc, applyElevationOverlayColour: true },
    },
  ])('$brightness scheme', ({ brightness, expected }) => {
    const colours = deriveColours({ ...scheme, brightness });
    // The divider is onSurface at reduced opacity: 0xfffdfcfc keeps its fdfcfc, and its alpha
    // drops from ff to 1f, 31 of 255 or about 12%.
    expect(colours).toMatchObject({
      ...expected,
      canvas: 0xff050002,
      scaffoldBackground: 0xff050002,
      dialogBackground: 0xff050002,
      accent: 0xfff0da25,
      card: 0xfff7eaf1,
      bottomAppBar: 0xfff7eaf1,
      divider: 0x1ffdfcfc,
      error: 0xfff1002d,
    });
  });

  it.each([
    ['Playlist 01', 0xff0c065f, 23, 0x0015473a],
    ['Playlist 02', 0xfff5fd00, 23, 0x0015473a],
    ['Playlist 04', 0xffec0b0b, 23, 0x0015473a],
  ])('%s: app bar %s, card radius %i with an invisible border', (title, appBar, radius, border) => {
    const theme = themeOf(title);
    expect(theme.appBarTheme?.colour).toBe(appBar);
    // The border keeps a width of 1 but has alpha 00, so it is there without being seen.
    expect(theme.cardTheme).toEqual({ cornerRadius: radius, borderColour: border, borderWidth: 1 });
  });

  it('gives the dashboard its blue bar and the base card shape, and About the base pink bar', () => {
    const dashboard = config.components[4]!.descriptor.theme!;
    expect(dashboard.appBarTheme?.colour).toBe(0xff050568);
    expect(dashboard.cardTheme).toEqual({ cornerRadius: 5, borderColour: 0xfff10c56, borderWidth: 1 });
    // About has no theme of its own, so the base theme is what the next two lines check.
    expect(config.components[5]!.descriptor.theme).toBeNull();
    expect(config.theme.appBarTheme?.colour).toBe(0xffec0ba4);
    expect(config.theme.colours.scaffoldBackground).toBe(0xff050002);
  });

  it('recolours all 13 text slots of every theme, so the configured base colours never show', () => {
    // `filter(Boolean)` drops the null theme of an entry such as About, whose base theme is
    // already first in the list.
    for (const theme of [config.theme, ...config.components.map((e) => e.descriptor.theme).filter(Boolean)]) {
      for (const slot of textThemeSlots) {
        expect(theme!.textTheme[slot]).toMatchObject({
          colour: 0xfff8f8f4,
          fontFamily: 'Roboto',
          fontWeight: 300,
        });
        expect(theme!.primaryTextTheme[slot]?.colour).toBe(0xff050555);
        expect(theme!.accentTextTheme[slot]?.colour).toBe(0xff0df136);
      }
    }
  });

  it('builds the drawer theme from its own scheme and styles', () => {
    const drawer = buildDrawerTheme(config.drawer, themeOf('Playlist 01'));
    expect(drawer.colours.canvas).toBe(0xff010127);
    expect(drawer.textTheme.headline5?.colour).toBe(0x00000000);
    expect(drawer.textTheme.subtitle1).toMatchObject({ fontSize: 23, colour: 0xfff8f7f7 });
    // Compares the exact keys in order, so an additional slot in the drawer's primary text theme
    // fails here.
    expect(Object.keys(drawer.primaryTextTheme)).toEqual(['headline5', 'subtitle1']);
    expect(drawer.iconTheme).toEqual({ colour: 0xfffaf4f4, size: 34, opacity: 1 });
    expect(drawer.divider.colour).toBe(0x3d000000);
  });
});
