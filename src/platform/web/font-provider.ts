import type { FontProvider } from '../font-provider';

/** The families whose faces ship with the app (their rules: font-faces.ts, in the page's style sheet). */
const families = new Set(['Roboto', 'Lato']);

/** Fonts bundled with the app; a face's file is fetched when it is first drawn. */
export class BundledFontProvider implements FontProvider {
  has(family: string): boolean {
    return families.has(family);
  }

  load(): void {
    // The faces' rules are in the page from the start; the browser loads each file on its first use.
  }
}
