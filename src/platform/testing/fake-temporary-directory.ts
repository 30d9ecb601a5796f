import type { TemporaryDirectory } from '../temporary-directory';

/** A temporary directory in memory at "/tmp"; names must be plain file names, as on a real file system. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** When set, writes fail with this error. */
  writeFailure: Error | null = null;

  async path(): Promise<string> {
    return '/tmp';
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.writeFailure) throw this.writeFailure;
    if (!name || /[/\\\0]/.test(name) || name === '.' || name === '..')
      throw new Error(`Not a plain file name: ${name}`);
    this.files.set(`/tmp/${name}`, bytes.slice());
    return `/tmp/${name}`;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.slice() ?? null;
  }
}
