// Reading an app's definition file: where it is (a path to the app's folder or to its app.json), whether its
// size is one the build can carry, and its JSON read strictly, a key given twice in one object refused.
import { statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import { visit, type JSONPath } from 'jsonc-parser';

/** One problem of a definition: where (a JSON path such as "components[2].tracks[5].file") and why. */
export interface DefinitionError {
  readonly path: string;
  readonly reason: string;
}

/** The name of an app's definition file in its folder. */
export const definitionName = 'app.json';

/**
 * The largest definition the build takes: its text goes into the app's first script, which the service worker
 * keeps for offline use; a definition far beyond the sample's 40 kB is a pasted file, not an app.
 */
export const definitionSizeLimit = 1024 * 1024;

/** The path as a builder reads it: keys joined by dots, list positions in brackets. */
export function formatPath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else text += text ? `.${String(part)}` : String(part);
  }
  return text || '(the definition)';
}

/** The app folder a path names: the folder itself, or the folder of the app.json it points at. */
export function appFolderOf(path: string): string {
  const full = resolve(path);
  if (basename(full) !== definitionName) return full;
  try {
    return statSync(full).isFile() ? dirname(full) : full;
  } catch {
    return full;
  }
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/** Keys that appear twice in one object, each at the path of its second appearance, with its line. */
function duplicateKeys(text: string): DefinitionError[] {
  const found: DefinitionError[] = [];
  const objects: Array<Map<string, number>> = [];
  const lineAt = (offset: number) => text.slice(0, offset).split('\n').length;
  visit(text, {
    onObjectBegin: () => void objects.push(new Map()),
    onObjectEnd: () => void objects.pop(),
    onObjectProperty: (key, offset, _length, _line, _column, pathSupplier: () => JSONPath) => {
      const keys = objects[objects.length - 1]!;
      const earlier = keys.get(key);
      if (earlier !== undefined)
        found.push({
          path: formatPath([...pathSupplier(), key]),
          reason: `the key "${key}" is given twice in one object (lines ${earlier} and ${lineAt(offset)}); JSON keeps only the last, so remove one`,
        });
      else keys.set(key, lineAt(offset));
    },
  });
  return found;
}

export type DefinitionRead =
  | { readonly ok: true; readonly json: unknown }
  | { readonly ok: false; readonly errors: readonly DefinitionError[] };

/** Reads the definition file; `shown` names it in reasons. */
export async function readDefinition(file: string, shown: string): Promise<DefinitionRead> {
  const failure = (reason: string): DefinitionRead => ({
    ok: false,
    errors: [{ path: '(the definition)', reason }],
  });
  let text: string;
  try {
    const { size } = await stat(file);
    if (size > definitionSizeLimit)
      return failure(
        `${shown} is ${megabytes(size)} (${size} bytes); a definition is at most 1 MB (${definitionSizeLimit} bytes)`,
      );
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return failure(`${shown} does not exist`);
    if (code === 'ENOTDIR')
      return failure(
        `${dirname(shown)} is a file, not an app's folder (name the folder holding ${definitionName})`,
      );
    return failure(`${shown} cannot be read (${(error as Error).message})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return failure(`${shown} is not valid JSON (${(error as Error).message})`);
  }
  const duplicates = duplicateKeys(text);
  return duplicates.length > 0 ? { ok: false, errors: duplicates } : { ok: true, json };
}
