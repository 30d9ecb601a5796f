/*
 * Checks how `toMuiTheme` turns the filled sample configuration into a palette. Text that is
 * unreadable on its background becomes black or white, and the light or dark mode follows the page
 * colour instead of the declared brightness.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import type { AppTheme } from '../config/theme';
import { filledConfigForTests } from './configuration/testing/configuration-for-tests';
import { toMuiTheme } from './mui-theme';

let config: AppConfig;
beforeAll(() => {
  config = filledConfigForTests();
});

describe('toMuiTheme', () => {
  it('draws the sample theme’s unreadable pairs in black or white and keeps its readable ones', () => {
    const { palette } = toMuiTheme(config.theme);
    expect(palette.error.main).toBe('rgba(241, 0, 45, 1)');
    expect(palette.error.contrastText).toBe('rgba(0, 0, 0, 1)');
    expect(palette.primary.main).toBe('rgba(9, 0, 246, 1)');
    expect(palette.primary.contrastText).toBe('rgba(255, 255, 255, 1)');
    expect(palette.secondary.contrastText).toBe('rgba(0, 0, 0, 1)');
    expect(palette.text.primary).toBe('rgba(248, 248, 244, 1)');
  });

  it.each([
    { page: 0xff050002, mode: 'dark' },
    { page: 0xfffafafa, mode: 'light' },
  ])('takes its tints from the page: $mode on $page', ({ page, mode }) => {
    // The shared config is spread into a new record, so other cases keep their colours and the
    // cache keyed by theme object cannot answer with an earlier result.
    const theme: AppTheme = {
      ...config.theme,
      colours: { ...config.theme.colours, scaffoldBackground: page, dialogBackground: page },
    };
    expect(toMuiTheme(theme).palette.mode).toBe(mode);
    // The declared brightness of the scheme stays what the builder wrote.
    expect(theme.colours.brightness).toBe('light');
  });
});
