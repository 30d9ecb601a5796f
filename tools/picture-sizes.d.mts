import type { Plugin } from 'vite';

export const pictureSizesModule: string;
export const pictureWidths: readonly number[];
export function pictureSizes(
  appDir: string,
  options?: { folder?: string; urlFolder?: string; encode?: boolean },
): Promise<
  Record<
    string,
    { width: number; height: number; webp: Array<{ url: string; width: number; source?: Buffer }> }
  >
>;
/** The Vite plugin: in a build, writes the WebP sizes into the output and lists them for the app. */
export function pictureSizesPlugin(options?: {
  publicDir?: string;
  folder?: string;
  urlFolder?: string;
}): Plugin;
