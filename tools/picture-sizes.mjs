// Responsive sizes of the packaged card pictures, made at build time: WebP files of a few widths beside each
// packaged JPEG of the app (which stays the fallback), so that a card fetches the size it is drawn at.
// The app reads the list as `import { pictureSizes } from 'virtual:picture-sizes'`: a build writes it into the
// app's configuration module with the WebP files (tools/app-builder/app-part.ts); the development server and
// tests get the pictures' own sizes only (no WebP files), so the JPEGs are drawn there.
import { createHash } from 'node:crypto';
import { stat } from 'node:fs/promises';
import { basename, join, posix, relative, sep } from 'node:path';
import sharp from 'sharp';
import { filesUnder } from './packaged-files.mjs';

export const pictureSizesModule = 'virtual:picture-sizes';

/** The widths made of each picture (never wider than the picture itself, whose own width is always made). */
export const pictureWidths = [400, 800];

async function jpegsUnder(publicDir, folder) {
  return (await filesUnder(join(publicDir, folder))).filter((path) => /\.jpe?g$/i.test(path));
}

/**
 * The sizes of every packaged JPEG under `folder` of `appDir`: `{ [package path]: { width, height, webp: [{ url,
 * width, source? }] } }`, where a package path starts with `urlFolder`; with the WebP files' contents when
 * `encode` is set.
 */
export async function pictureSizes(
  appDir,
  { folder = 'downloaded_assets', urlFolder = folder, encode = false } = {},
) {
  // A build encodes each picture once: its configuration module and its first screen list the same files.
  if (!encode) return readPictureSizes(appDir, { folder, urlFolder, encode });
  const files = await Promise.all(
    (await jpegsUnder(appDir, folder)).map(async (path) => {
      const { size, mtimeMs } = await stat(path);
      return [path, size, mtimeMs];
    }),
  );
  const key = JSON.stringify([appDir, folder, urlFolder, files]);
  let encoded = encodedSizes.get(key);
  if (!encoded) {
    encoded = readPictureSizes(appDir, { folder, urlFolder, encode });
    encodedSizes.set(key, encoded);
    encoded.catch(() => encodedSizes.delete(key));
  }
  return encoded;
}

/** The encoded sizes of the pictures this process has read, by app, folders and the pictures' files. */
const encodedSizes = new Map();

async function readPictureSizes(appDir, { folder, urlFolder, encode }) {
  const sizes = {};
  for (const path of await jpegsUnder(appDir, folder)) {
    const key = posix.join(urlFolder, relative(join(appDir, folder), path).split(sep).join(posix.sep));
    const { width, height } = await sharp(path).metadata();
    const widths = [...new Set([...pictureWidths.filter((w) => w < width), width])];
    const webp = [];
    if (encode) {
      for (const w of widths) {
        const source = await sharp(path).resize({ width: w }).webp({ quality: 78 }).toBuffer();
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
        const name = basename(path).replace(/\.jpe?g$/i, '');
        webp.push({ url: `assets/pictures/${name}-${w}w-${hash}.webp`, width: w, source });
      }
    }
    sizes[key] = { width, height, webp };
  }
  return sizes;
}

/** The list the app reads: each picture's size and its WebP sizes' addresses and widths, without their contents. */
export const pictureSizesListing = (sizes) =>
  Object.fromEntries(
    Object.entries(sizes).map(([key, { width, height, webp }]) => [
      key,
      { width, height, webp: webp.map(({ url, width: w }) => ({ url, width: w })) },
    ]),
  );

/**
 * The Vite plugin of the development server and tests: the pictures' own sizes, no WebP files. With `encode`
 * (the module runner that draws a build's first screen), the list of the WebP files the build writes.
 * `publicDir` may be a function answering the app's folder at each load.
 */
export function pictureSizesPlugin({
  publicDir = 'public',
  folder = 'downloaded_assets',
  urlFolder = folder,
  encode = false,
} = {}) {
  const resolvedId = '\0' + pictureSizesModule;
  return {
    name: 'melodeck-picture-sizes',
    apply: 'serve',
    resolveId: (id) => (id === pictureSizesModule ? resolvedId : null),
    async load(id) {
      if (id !== resolvedId) return null;
      const dir = typeof publicDir === 'function' ? publicDir() : publicDir;
      const listed = pictureSizesListing(await pictureSizes(dir, { folder, urlFolder, encode }));
      return `export const pictureSizes = ${JSON.stringify(listed)};`;
    },
  };
}
