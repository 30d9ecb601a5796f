// Loaded by the build (through Vite's module runner): the app's generated configuration, filled as at start-up.
import { AppConfig } from '../../src/config/app-config';
import { appData } from '../../src/app/generated/app-data';
import { appIcons } from '../../src/app/generated/app-icons';
import { fillAppConfig } from '../../src/app/configuration/fill-app-config';
import { hexColour, startColours, webManifestOf, type WebManifest } from '../../src/app/web-manifest';
import { BundledFontProvider } from '../../src/platform/web/font-provider';
import { fontFaceHtml } from '../app-builder/font-face-tags';
import type { FirstScreen } from '../first-screen/render-first-screen';

/** What the build writes for the app: its manifest, and the title and colour of its start page. */
export interface BuiltAppIdentity {
  readonly manifest: WebManifest;
  readonly title: string;
  readonly themeColour: string;
  readonly backgroundColour: string;
  /** The start page's declarations and preloads of the app's own font faces (HTML; empty without any). */
  readonly fontFaces: string;
  /** The start page's first screen, drawn by the build; null where it draws none (or was not asked to). */
  readonly firstScreen: FirstScreen | null;
}

/** The app's identity; with `firstScreen`, its first screen drawn too (a build's, not the development server's). */
export async function buildAppIdentity(
  base: string,
  { firstScreen = false }: { firstScreen?: boolean } = {},
): Promise<BuiltAppIdentity> {
  // The app's own font catalogue checks the configured families; the build draws nothing, so loads nothing.
  const catalogue = new BundledFontProvider(appData.theme.fonts);
  // Nor does it show ads: its ad units start no SDK.
  const config = fillAppConfig(new AppConfig(), {
    fonts: { has: (family) => catalogue.has(family), load: () => {} },
    mobileAdsInitialisation: { trigger: () => {} },
  });
  const colours = startColours(config);
  return {
    manifest: webManifestOf(config, appIcons, base),
    title: config.title,
    themeColour: hexColour(colours.appBar),
    backgroundColour: hexColour(colours.background),
    fontFaces: fontFaceHtml(appData.theme.fonts ?? [], base),
    // Loaded only to be drawn: the whole app's code.
    firstScreen: firstScreen
      ? await import('../first-screen/render-first-screen').then((module) => module.renderFirstScreen())
      : null,
  };
}
