/*
 * Checks how a configuration and a list of icons become a web app manifest. One test pins the
 * whole manifest of the sample configuration; the other derives a second app from it, so that
 * title, colours, icons and addresses must follow the input. The configuration is built once and
 * shared, so the second test copies what it changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import type { AppTheme } from '../config/theme';
import { appIcons } from './generated/app-icons';
import { filledConfigForTests } from './configuration/testing/configuration-for-tests';
import { webManifestOf } from './web-manifest';

let config: AppConfig;
beforeAll(() => {
  config = filledConfigForTests();
});

describe('webManifestOf', () => {
  it('installs the sample app under its title, in its dashboard colours, with its icons', () => {
    // The background 050002 is just "50002" as a hexadecimal number, so "#050002" comes out right
    // only with the padding to six digits.
    expect(webManifestOf(config, appIcons)).toEqual({
      name: 'Melodeck Sample',
      short_name: 'Melodeck Sample',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#050002',
      theme_color: '#050568',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
      ],
    });
  });

  it('follows another app of the builder: its title, its first page, its base address', () => {
    const recoloured = (theme: AppTheme, appBar: number | undefined, page: number): AppTheme => ({
      ...theme,
      colours: { ...theme.colours, scaffoldBackground: page, primaryColour: 0xff123456 },
      appBarTheme: theme.appBarTheme && { ...theme.appBarTheme, colour: appBar },
    });
    const [first, ...rest] = config.components;
    // The app-wide theme keeps the sample's colours and the first component alone gets new ones,
    // so the expected colours must come from the page at `initialRoute`.
    const other = {
      title: 'Another <App>',
      theme: config.theme,
      initialRoute: first!.descriptor.route,
      components: [
        {
          ...first!,
          descriptor: { ...first!.descriptor, theme: recoloured(config.theme, undefined, 0xffabcdef) },
        },
        ...rest,
      ],
    };
    // `base` is put before the icon path as it stands, so its trailing slash is needed:
    // "/apps/other/" + "icons/icon-192.png".
    const manifest = webManifestOf(other, appIcons.slice(0, 1), '/apps/other/');
    expect(manifest).toMatchObject({
      name: 'Another <App>',
      short_name: 'Another <App>',
      start_url: '/apps/other/',
      scope: '/apps/other/',
      background_color: '#abcdef',
      // Without an app-bar colour of its own the bar takes the theme's primary colour.
      theme_color: '#123456',
      icons: [{ src: '/apps/other/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    });
  });
});
