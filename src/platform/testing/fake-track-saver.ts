import type { TrackSaver } from '../track-saver';

/** Saves files in memory: `saved` holds every save in order; `failure`, when set, fails the next saves. */
export class FakeTrackSaver implements TrackSaver {
  readonly saved: Array<{ from: 'asset' | 'url'; source: string; fileName: string }> = [];
  failure: Error | null = null;

  async saveFromAsset(assetPath: string, fileName: string): Promise<void> {
    this.save('asset', assetPath, fileName);
  }

  async saveFromUrl(address: string, fileName: string): Promise<void> {
    this.save('url', address, fileName);
  }

  private save(from: 'asset' | 'url', source: string, fileName: string): void {
    if (this.failure) throw this.failure;
    this.saved.push({ from, source, fileName });
  }
}
