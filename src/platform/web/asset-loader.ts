import type { AssetLoader } from '../asset-loader';

/**
 * The package's files as the web app serves them: the asset path "downloaded_assets/…" is the address
 * "<base>downloaded_assets/…" of the app's own origin. Only range reads touch the network for part of a file.
 */
export class WebAssetLoader implements AssetLoader {
  constructor(
    private readonly base: string = new URL(import.meta.env.BASE_URL, location.href).href,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  addressOf(assetPath: string): string {
    const segments = assetPath.trim().split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..'))
      throw new Error(`Not an asset path: ${JSON.stringify(assetPath)}`);
    return new URL(segments.map(encodeURIComponent).join('/'), this.base).href;
  }

  async load(assetPath: string): Promise<Uint8Array> {
    const response = await this.fetchFn(this.addressOf(assetPath));
    if (!response.ok) throw new Error(`Asset ${assetPath} could not be read: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  loadRange(assetPath: string, start: number, end: number): Promise<Uint8Array> {
    return readRange(this.fetchFn, this.addressOf(assetPath), start, end, `Asset ${assetPath}`);
  }
}

/**
 * The bytes [start, end) of the file at `address` (fewer when it is shorter) with one range request; fails
 * when the file cannot be read, naming it as `name`.
 */
export async function readRange(
  fetchFn: typeof fetch,
  address: string,
  start: number,
  end: number,
  name = address,
): Promise<Uint8Array> {
  if (end <= start) return new Uint8Array(0);
  const response = await fetchFn(address, { headers: { Range: `bytes=${start}-${end - 1}` } });
  if (response.status === 416) return new Uint8Array(0);
  if (!response.ok) throw new Error(`${name} could not be read: HTTP ${response.status}`);
  if (response.status === 206) return new Uint8Array(await response.arrayBuffer()).slice(0, end - start);
  // The server ignored the range: read the stream only as far as needed, then let the rest go.
  return readPrefix(response, start, end);
}

async function readPrefix(response: Response, start: number, end: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(start, end);
  const out = new Uint8Array(end - start);
  let offset = 0;
  let filled = 0;
  try {
    while (filled < out.length) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(0, start - offset);
      const to = Math.min(value.length, end - offset);
      if (to > from) {
        out.set(value.subarray(from, to), offset + from - start);
        filled = offset + to - start;
      }
      offset += value.length;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  return out.slice(0, filled);
}
