// The responsive sizes of the packaged card pictures, made by the build (tools/picture-sizes.mjs).
declare module 'virtual:picture-sizes' {
  /** A packaged picture's own size and its WebP sizes (addresses relative to the app's base address). */
  export interface PictureSizes {
    readonly width: number;
    readonly height: number;
    readonly webp: ReadonlyArray<{ readonly url: string; readonly width: number }>;
  }
  export const pictureSizes: Readonly<Record<string, PictureSizes>>;
}
