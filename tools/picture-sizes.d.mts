import type { Plugin } from 'vite';

export const pictureSizesModule: string;
export const pictureWidths: readonly number[];
export interface PictureSize {
  width: number;
  height: number;
  webp: Array<{ url: string; width: number; source?: Buffer }>;
}
export function pictureSizes(
  appDir: string,
  options?: { folder?: string; urlFolder?: string; encode?: boolean },
): Promise<Record<string, PictureSize>>;
/** The list the app reads: each picture's size and its WebP sizes' addresses and widths, without their contents. */
export function pictureSizesListing(
  sizes: Record<string, PictureSize>,
): Record<string, { width: number; height: number; webp: Array<{ url: string; width: number }> }>;
/**
 * The Vite plugin of the development server and tests: the pictures' own sizes, no WebP files; with `encode`,
 * the list of the WebP files a build writes. `publicDir` may answer the app's folder at each load.
 */
export function pictureSizesPlugin(options?: {
  publicDir?: string | (() => string);
  folder?: string;
  urlFolder?: string;
  encode?: boolean;
}): Plugin;
