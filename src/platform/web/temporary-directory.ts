import type { TemporaryDirectory } from '../temporary-directory';

/** The folder of the temporary files, at the root of the origin's private file system. */
export const temporaryFolderName = 'tmp';

/** Whether `name` names a file directly inside a directory: no separators, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name.length <= 255 && !/[/\\\0]/.test(name) && name !== '.' && name !== '..';
}

/** The temporary directory in the Origin Private File System, at the absolute path "/tmp". */
export class OpfsTemporaryDirectory implements TemporaryDirectory {
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= this.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(temporaryFolderName, { create: true }))
      .catch((error: unknown) => {
        this.folder = null;
        throw error;
      });
    return this.folder;
  }

  async path(): Promise<string> {
    await this.directory();
    return `/${temporaryFolderName}`;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    const file = await (await this.directory()).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
    return `/${temporaryFolderName}/${name}`;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const prefix = `/${temporaryFolderName}/`;
    if (!path.startsWith(prefix) || !isPlainFileName(path.slice(prefix.length))) return null;
    try {
      const file = await (await this.directory()).getFileHandle(path.slice(prefix.length));
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch {
      return null;
    }
  }
}
