import type { FontProvider } from '../font-provider';

/** The families whose faces ship with every app (their rules: font-faces.ts, in the page's style sheet). */
export const builtInFontFamilies: readonly string[] = Object.freeze(['Roboto', 'Lato']);

/**
 * Fonts bundled with the app: the built-in families and those of the app's own faces (`appFaces`, the theme's
 * fonts), which the built page declares and preloads in its head. A face's file is fetched when it is first
 * drawn, or at once when the page preloads it.
 */
export class BundledFontProvider implements FontProvider {
  private readonly families: ReadonlySet<string>;

  constructor(appFaces: readonly { readonly family: string }[] = []) {
    this.families = new Set([...builtInFontFamilies, ...appFaces.map((face) => face.family)]);
  }

  has(family: string): boolean {
    return this.families.has(family);
  }

  load(): void {
    // The faces' rules are in the page from the start; the browser loads each file on its first use.
  }
}
