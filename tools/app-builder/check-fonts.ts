// The fonts of an app definition: the app's own faces (theme.fonts, WOFF2 files in its fonts/ folder) and the
// families its text styles name. An unknown family is one error however often it is named, listing the
// families there are.
import { lstat, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppData } from '../../src/config/app-definition.js';
import { builtInFontFamilies } from '../../src/platform/web/font-provider.js';
import type { DefinitionError } from './check-app.js';
import { maxFontBytes, woff2Problem } from './woff2.js';

/** A text style's family where the definition names it. */
export interface FontFamilyUse {
  readonly path: string;
  readonly family: string;
}

/** How many further places an unknown family's error names before it only counts them. */
const placesNamed = 5;

const quoted = (families: readonly string[]) => families.map((family) => `"${family}"`).join(', ');

/** The folder of an app's own font files, beside its app.json. */
export const fontsDirOf = (appDir: string) => join(appDir, 'fonts');

/**
 * Checks the app's own faces and every use of a family. `shown` writes a file's name as reasons give it.
 */
export async function checkFonts(
  data: AppData,
  appDir: string,
  uses: readonly FontFamilyUse[],
  shown: (file: string) => string,
): Promise<{ errors: DefinitionError[]; warnings: DefinitionError[] }> {
  const errors: DefinitionError[] = [];
  const warnings: DefinitionError[] = [];
  const faces = data.theme.fonts ?? [];
  const builtIn = new Set(builtInFontFamilies.map((family) => family.toLowerCase()));

  const faceAt = new Map<string, number>();
  faces.forEach((face, i) => {
    if (builtIn.has(face.family.toLowerCase()))
      errors.push({
        path: `theme.fonts[${i}].family`,
        reason: `"${face.family}" ships with every app; give the app's own font a family name of its own`,
      });
    const key = `${face.family}/${face.weight ?? 400}/${face.style ?? 'normal'}`;
    const earlier = faceAt.get(key);
    if (earlier !== undefined)
      errors.push({
        path: `theme.fonts[${i}]`,
        reason: `the face ${face.family} ${face.weight ?? 400} ${face.style ?? 'normal'} is already declared by theme.fonts[${earlier}]`,
      });
    else faceAt.set(key, i);
  });
  const problems = await Promise.all(
    faces.map((face) => fontFileProblem(join(fontsDirOf(appDir), face.file))),
  );
  problems.forEach((problem, i) => {
    if (problem)
      errors.push({
        path: `theme.fonts[${i}].file`,
        reason: `${shown(join(fontsDirOf(appDir), faces[i]!.file))} ${problem}`,
      });
  });

  // Unknown families, one error each at the first place that names it.
  const available = [...builtInFontFamilies, ...new Set(faces.map((face) => face.family))];
  const unknown = new Map<string, string[]>();
  for (const { path, family } of uses) {
    if (available.includes(family)) continue;
    const paths = unknown.get(family) ?? [];
    unknown.set(family, [...paths, path]);
  }
  for (const [family, [first, ...more]] of unknown) {
    let reason = `no font family "${family}" ships with the app or is declared in theme.fonts (available: ${quoted(available)})`;
    if (more.length > 0) {
      const named = more.slice(0, placesNamed).join(', ');
      const rest = more.length > placesNamed ? ` and ${more.length - placesNamed} more` : '';
      reason += `; it is named at ${more.length} more place${more.length > 1 ? 's' : ''} too: ${named}${rest}`;
    }
    errors.push({ path: first!, reason });
  }

  // A face no text style draws with is still preloaded by every page: most likely not meant.
  const used = new Set(uses.map((use) => use.family));
  faces.forEach((face, i) => {
    if (!used.has(face.family))
      warnings.push({
        path: `theme.fonts[${i}].family`,
        reason: `no text style names "${face.family}", yet every page would load its file`,
      });
  });
  return { errors, warnings };
}

/** Why the file at `file` is no usable WOFF2 font, or null when it is one. */
async function fontFileProblem(file: string): Promise<string | null> {
  const info = await lstat(file).catch(() => null);
  if (!info) return 'does not exist';
  // The build copies plain files only, as it does the other packaged files.
  if (info.isSymbolicLink())
    return 'is a symbolic link, which the build does not copy; put the font itself there';
  if (!info.isFile()) return 'is not a file';
  if (info.size > maxFontBytes)
    return `is ${info.size} bytes, more than the ${maxFontBytes} the app keeps offline for a font`;
  const problem = woff2Problem(new Uint8Array(await readFile(file)));
  return problem && `is not a WOFF2 font (${problem})`;
}
