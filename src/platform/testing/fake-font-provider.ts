import type { FontProvider } from '../font-provider';

/** A catalogue of the given families; `loaded` lists what was asked for. */
export class FakeFontProvider implements FontProvider {
  readonly loaded = new Set<string>();
  constructor(private readonly families: readonly string[] = ['Roboto', 'Lato']) {}
  has(family: string): boolean {
    return this.families.includes(family);
  }
  load(family: string): void {
    this.loaded.add(family);
  }
}
