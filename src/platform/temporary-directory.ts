/** The app's temporary directory: files the platform may clear; the app never cleans it up. */
export interface TemporaryDirectory {
  /** The directory's absolute path; it begins with "/". */
  path(): Promise<string>;
  /** Writes `bytes` to the file `name` directly inside the directory, replacing old content; gives its absolute path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of the file at an absolute path inside the directory, or null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>;
}
