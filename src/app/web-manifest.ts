import type { AppConfig } from '../config/app-config';
import type { Argb } from '../config/colour';
import { findEntry } from '../config/registry';
import { appBarColourOf } from '../screens/page/app-bar-rules';

/** A launcher icon of the app: its file under the app's public files, its sizes and type. */
export interface AppIcon {
  readonly path: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** The web app manifest: what the browser installs the app as. */
export interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'portrait';
  readonly background_color: string;
  readonly theme_color: string;
  readonly icons: readonly { src: string; sizes: string; type: string; purpose?: string }[];
}

/** The colour as CSS hexadecimal "#rrggbb" (the manifest's colours are opaque). */
export const hexColour = (colour: Argb) => `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;

/** The colours the installed app opens with: its first page's app bar and page background. */
export function startColours(config: Pick<AppConfig, 'components' | 'initialRoute' | 'theme'>) {
  const theme = findEntry(config, config.initialRoute)?.descriptor.theme ?? config.theme;
  return { appBar: appBarColourOf(theme), background: theme.colours.scaffoldBackground };
}

/**
 * The manifest of the app built from `config`: installed under the app's title, in its first page's colours,
 * with its icons; `base` is the address the app is served under. The runtime is laid out for phones held
 * upright, so the installed app asks for portrait.
 */
export function webManifestOf(
  config: Pick<AppConfig, 'title' | 'components' | 'initialRoute' | 'theme'>,
  icons: readonly AppIcon[],
  base = '/',
): WebManifest {
  const colours = startColours(config);
  return {
    name: config.title,
    short_name: config.title,
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    background_color: hexColour(colours.background),
    theme_color: hexColour(colours.appBar),
    icons: icons.map(({ path, ...icon }) => ({ src: base + path, ...icon })),
  };
}
