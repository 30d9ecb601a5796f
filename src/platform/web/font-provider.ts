import type { FontProvider } from '../font-provider';

// The catalogue: each family's files ship with the app and are fetched when first drawn.
const catalogue: Record<string, () => Promise<unknown>> = {
  Roboto: () =>
    Promise.all([
      import('@fontsource/roboto/300.css'),
      import('@fontsource/roboto/400.css'),
      import('@fontsource/roboto/500.css'),
    ]),
  Lato: () => Promise.all([import('@fontsource/lato/400.css'), import('@fontsource/lato/700.css')]),
};

/** Fonts bundled with the app, loaded on first use. */
export class BundledFontProvider implements FontProvider {
  private readonly loaded = new Set<string>();

  has(family: string): boolean {
    return Object.hasOwn(catalogue, family);
  }

  load(family: string): void {
    if (!this.has(family) || this.loaded.has(family)) return;
    this.loaded.add(family);
    void catalogue[family]!();
  }
}
