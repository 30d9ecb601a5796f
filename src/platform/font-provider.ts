/** Resolves font families by name from a fixed catalogue and supplies their files. */
export interface FontProvider {
  /** Whether the catalogue has `family`. */
  has(family: string): boolean;
  /** Makes the family's files available for drawing (idempotent). */
  load(family: string): void;
}
