// Precompressed copies of a build's text files: beside each one, a Brotli copy (`.br`, highest quality) and a
// gzip copy (`.gz`), which tools/serve-app.mjs (or any host) sends to a browser that accepts them. Compressing
// once at build time lets the slowest, smallest settings pay off, and the same input always gives the same
// bytes, so `npm run package` writes each app's copies exactly as its own build does.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// The types that compress: text and the icon format. Pictures, audio and WOFF2 fonts are compressed already.
/** The extensions of the files that get compressed copies. */
export const compressibleExtensions = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.lrc',
  '.ico',
]);

/** The precompressed copies, by the `Content-Encoding` a host sends with each, the preferred one first. */
export const encodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** Whether the file at `path` gets precompressed copies. */
export const isCompressible = (path) => compressibleExtensions.has(extname(path).toLowerCase());

/** The Brotli and gzip copies of `content`, each only where it is smaller than the file itself. */
export async function compressedCopies(content) {
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return [
    { suffix: '.br', bytes: br },
    { suffix: '.gz', bytes: gz },
  ].filter(({ bytes }) => bytes.length < content.length);
}

/**
 * Writes the compressed copies beside each compressible file of `dir` for which `includes` (given the file's
 * path in `dir`, with forward slashes) is true. A copy that would not be smaller is left out, and an older one
 * removed, so a host falls back to the plain file.
 * @param {string} dir
 * @param {{ includes?: (path: string) => boolean }} [options]
 */
export async function compressBuild(dir, { includes = () => true } = {}) {
  const root = resolve(dir);
  const files = (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => isCompressible(path) && includes(path));
  await Promise.all(
    files.map(async (path) => {
      const file = join(root, path);
      const copies = await compressedCopies(await readFile(file));
      await Promise.all(
        encodings.map(({ suffix }) => {
          const copy = copies.find((candidate) => candidate.suffix === suffix);
          return copy ? writeFile(file + suffix, copy.bytes) : rm(file + suffix, { force: true });
        }),
      );
    }),
  );
}

/** A Vite plugin that precompresses the build once everything else is written (the service worker too). */
export function compressBuildPlugin() {
  let outDir = '';
  return {
    name: 'melodeck-compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await compressBuild(outDir);
      },
    },
  };
}
