import type { SystemSoundKind, SystemSoundSetter } from '../system-sound-setter';

/** Installs sounds in memory: `installed` holds the latest sound per kind; `answer` decides the outcome. */
export class FakeSystemSoundSetter implements SystemSoundSetter {
  readonly canSetSystemSounds = true;
  readonly installed = new Map<SystemSoundKind, { from: 'asset' | 'url'; source: string }>();
  /** The answer of the next calls: true, false, or an error to fail with. */
  answer: boolean | Error = true;

  async setFromAsset(kind: SystemSoundKind, assetPath: string): Promise<boolean> {
    return this.install(kind, 'asset', assetPath);
  }

  async setFromUrl(kind: SystemSoundKind, address: string): Promise<boolean> {
    return this.install(kind, 'url', address);
  }

  private install(kind: SystemSoundKind, from: 'asset' | 'url', source: string): boolean {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.installed.set(kind, { from, source });
    return this.answer;
  }
}
