// Which file of the build folder a request names. The address is parsed and decoded first, and every decision
// is taken on what it decodes to, and again on the file it would serve, so that no spelling of an address
// (encoded letters, encoded slashes, dot segments, trailing slashes, links) reaches a file it must not.
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

/** Source maps are built for the crash-report service only: never served, whatever a file is called. */
const isSourceMap = (name) => extname(name).toLowerCase() === '.map';

/**
 * The names a request's address leads to, decoded one by one: its path split at its slashes, empty segments
 * dropped; `folder` when it ends with a slash. Null for an address that names nothing the server may serve:
 * one that cannot be parsed or decoded, or a segment that decodes to a dot segment or holds a slash, a
 * backslash or a NUL.
 * @param {string} requestTarget the request line's target (`req.url`): a path with its query, or a full address
 * @returns {{ segments: string[], folder: boolean } | null}
 */
export function requestedPath(requestTarget) {
  let pathname;
  try {
    // A target starting with "//" is a path, not an address of another host.
    const address = requestTarget.startsWith('/') ? `http://localhost${requestTarget}` : requestTarget;
    pathname = new URL(address, 'http://localhost').pathname;
  } catch {
    return null;
  }
  const segments = [];
  for (const raw of pathname.split('/')) {
    if (!raw) continue;
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return { segments, folder: pathname.endsWith('/') && segments.length > 0 };
}

/** Whether the last name of `path` has an extension: such an address names a file, never an app route. */
export const namesFile = (path) => path.segments.length > 0 && extname(path.segments.at(-1)) !== '';

/**
 * The file `path` names inside `root`, with its size; null when there is none, when it is a folder or is
 * asked for as one, when it (after links are followed) lies outside `root`, or when it is a source map.
 * @param {string} root
 * @param {{ segments: string[], folder: boolean }} path
 * @returns {Promise<{ path: string, size: number } | null>}
 */
export async function fileIn(root, path) {
  if (path.folder || path.segments.length === 0 || isSourceMap(path.segments.at(-1))) return null;
  try {
    const base = await realpath(root);
    const file = await realpath(join(base, ...path.segments));
    if (!file.startsWith(base + sep) || isSourceMap(file)) return null;
    const info = await stat(file);
    return info.isFile() ? { path: file, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * The file at `file`'s path with `suffix` added (its precompressed copy), with its size; null when there is
 * none or when it (after links are followed) lies outside `root`.
 * @param {string} root
 * @param {{ path: string }} file a file `fileIn` found
 * @param {string} suffix
 * @returns {Promise<{ path: string, size: number } | null>}
 */
export async function siblingIn(root, file, suffix) {
  try {
    const base = await realpath(root);
    const sibling = await realpath(file.path + suffix);
    if (!sibling.startsWith(base + sep)) return null;
    const info = await stat(sibling);
    return info.isFile() ? { path: sibling, size: info.size } : null;
  } catch {
    return null;
  }
}
