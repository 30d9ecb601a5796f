/*
 * Serves package files from a map and records each successful range read, so that tests can check
 * how much was handed out. Whole-file loads take the same path.
 */
import type { AssetLoader } from '../asset-loader';

/** Package files in memory; `bytesRead` counts what was handed out. */
export class FakeAssetLoader implements AssetLoader {
  bytesRead = 0;
  readonly reads: Array<{ path: string; start: number; end: number }> = [];

  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  addressOf(assetPath: string): string {
    return `asset:///${assetPath}`;
  }

  async load(assetPath: string): Promise<Uint8Array> {
    return this.loadRange(assetPath, 0, Number.MAX_SAFE_INTEGER);
  }

  async loadRange(assetPath: string, start: number, end: number): Promise<Uint8Array> {
    const file = this.files.get(assetPath);
    if (!file) throw new Error(`Asset not found: ${assetPath}`);
    // `slice` clamps: 5 to 100 in a 10-byte file counts 5 bytes, while `reads` keeps the requested
    // 100.
    const bytes = file.slice(start, end);
    this.bytesRead += bytes.length;
    this.reads.push({ path: assetPath, start, end });
    return bytes;
  }
}
