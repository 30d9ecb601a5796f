import type { Plugin } from 'vite';

export interface FirstRouteFile {
  readonly file: string;
  readonly gzipBytes: number;
}

export interface FirstRouteBytes {
  readonly jsGzipBytes: number;
  readonly cssGzipBytes: number;
  readonly totalGzipBytes: number;
  readonly files: readonly FirstRouteFile[];
}

/** Writes `.vite/manifest.json` into the build, the record the first-route budget is counted from. */
export function buildManifest(): Plugin;
/** The files of the first route, from the manifest of the build in `outDir`. */
export function firstRouteFiles(outDir?: string): { js: string[]; css: string[] };
/** The gzip bytes of the first route's JavaScript and CSS in the build in `outDir`, file by file. */
export function firstRouteBytes(outDir?: string): FirstRouteBytes;
/** The first route's budget: JavaScript and CSS together, gzip. */
export const firstRouteBudgetBytes: number;
/** What the start page may ask for before its largest paint: JavaScript and CSS together, gzip. */
export const largestPaintBudgetBytes: number;
/** What the start page may ask for until the app has taken its first screen over: JavaScript and CSS, gzip. */
export const takeOverBudgetBytes: number;
