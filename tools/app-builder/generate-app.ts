// The generator: from a checked app definition, the generated configuration modules the runtime reads
// (plain data; the building code is the runtime's own) and the definition's JSON Schema for editors.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDefinitionSchema, type AppData } from '../../src/config/app-definition.js';
import { checkApp, type DefinitionError } from './check-app.js';
import { withMeasuredLoudness } from './loudness/measured-loudness.js';
import { publishedJsonSchema } from './json-schema.js';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** The app built when no other is named. */
export const defaultApp = join(repoRoot, 'apps/sample');
/** Where the default app's generated modules are committed. */
export const committedGeneratedDir = join(repoRoot, 'src/app/generated');
/** The published schema of app definitions. */
export const schemaFile = join(repoRoot, 'apps/app.schema.json');
/** The generated modules, by file name; the runtime imports them from src/app/generated/. */
export const generatedModules = ['app-data.ts', 'app-icons.ts', 'settings.ts'] as const;

/**
 * The generated module that `source`, imported from `importer`, names (by its file name), or null: the runtime
 * imports them relatively from src/app/generated/.
 */
export function generatedModuleOf(source: string, importer: string | undefined) {
  if (!importer || !source.startsWith('.')) return null;
  const target = resolve(dirname(importer.split('?')[0]!), source);
  const file = target.endsWith('.ts') ? target : `${target}.ts`;
  const name = generatedModules.find((module) => join(committedGeneratedDir, module) === file);
  return name ?? null;
}

const isDefaultApp = (appDir: string) => resolve(appDir) === defaultApp;

/**
 * Where the generated modules of the app in `appDir` go: the committed folder for the default app; for
 * another, a folder named after it and keyed by its full path, so that two apps of one name never share one.
 */
export function generatedDirOf(appDir: string): string {
  if (isDefaultApp(appDir)) return committedGeneratedDir;
  const full = resolve(appDir);
  const key = createHash('sha256').update(full).digest('hex').slice(0, 10);
  return join(repoRoot, 'node_modules/.melodeck-apps', `${basename(full)}-${key}`, 'generated');
}

/** Where the loudness measurements of packaged tracks are kept, by file content, for every app. */
export const loudnessCacheDir = join(repoRoot, 'node_modules/.melodeck-apps/loudness');

/** The JSON Schema of app definitions, as published. */
export function appSchemaJson(): string {
  const schema = publishedJsonSchema(appDefinitionSchema);
  return `${JSON.stringify({ ...schema, title: 'Melodeck app definition' }, null, 2)}\n`;
}

// Colours and code points are written as hexadecimal numbers, the way they read in the definition.
const colourKeys =
  'colour|borderColour|textAreaColour|primary|primaryVariant|secondary|secondaryVariant|surface|background|error|' +
  'onPrimary|onSecondary|onSurface|onBackground|onError';
const hexNumbers = (json: string) =>
  json
    .replace(
      new RegExp(`^(\\s*"(?:${colourKeys})": )(\\d+)(,?)$`, 'gm'),
      (_, key, n, comma) => `${key}0x${Number(n).toString(16).padStart(8, '0')}${comma}`,
    )
    .replace(/^(\s*"icon": )(\d+)(,?)$/gm, (_, key, n, comma) => `${key}0x${Number(n).toString(16)}${comma}`);

/** The values the generated modules export for `data`: the app data, its launcher icons, the terms switch. */
export function generatedValues(data: AppData) {
  const { $schema: _schema, ...appData } = data;
  const appIcons = data.icons.map(({ file, ...icon }) => ({ path: `icons/${file}`, ...icon }));
  return { appData, appIcons, termsCheckEnabled: data.termsCheck };
}

/** The text of every generated module for `data`, defined in `appDir`. */
export function generatedFiles(
  data: AppData,
  appDir: string,
): Record<(typeof generatedModules)[number], string> {
  const source = relative(repoRoot, resolve(appDir)).split('\\').join('/');
  const header = `// Written by \`npm run app -- ${source}\` from ${source}/app.json; do not edit by hand.\n`;
  const { appData: values, appIcons: icons, termsCheckEnabled } = generatedValues(data);
  return {
    'app-data.ts': [
      header,
      "import type { AppData } from '../../config/app-definition';",
      '',
      `export const appData: AppData = ${hexNumbers(JSON.stringify(values, null, 2))};`,
      '',
    ].join('\n'),
    'app-icons.ts': [
      header,
      "import type { AppIcon } from '../web-manifest';",
      '',
      "/** The launcher icons of this app, under the app's public files. */",
      `export const appIcons: readonly AppIcon[] = Object.freeze(${JSON.stringify(icons, null, 2)});`,
      '',
    ].join('\n'),
    'settings.ts': [
      header,
      '/** Whether the app asks the user to accept the policy and terms on first start. */',
      `export const termsCheckEnabled: boolean = ${termsCheckEnabled};`,
      '',
    ].join('\n'),
  };
}

async function writeIfChanged(file: string, text: string) {
  const current = await readFile(file, 'utf8').catch(() => null);
  if (current === text) return;
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
}

export type GenerateResult = { readonly warnings: readonly DefinitionError[] } & (
  | {
      readonly ok: true;
      readonly data: AppData;
      readonly outDir: string;
      readonly files: readonly string[];
      /** How many tracks were decoded to measure their loudness (the others' measurements were kept). */
      readonly decodedTracks: number;
    }
  | { readonly ok: false; readonly errors: readonly DefinitionError[] }
);

/**
 * The app in `appDir` checked and, when it has no errors, with the loudness of its packaged tracks measured
 * where it is on: the data the generated modules are written from.
 */
export async function checkedAndMeasured(appDir: string, cacheDir = loudnessCacheDir) {
  const checked = await checkApp(appDir, repoRoot);
  const { warnings } = checked;
  if (!checked.ok) return { ok: false as const, errors: checked.errors, warnings };
  const measured = await withMeasuredLoudness(checked.data, appDir, { cacheDir, repoRoot });
  return { ...measured, warnings };
}

/**
 * Checks the app in `appDir` and, when it has no errors, measures the loudness of its packaged tracks where it
 * is on and writes its generated modules into `outDir` (and, with `writeSchema`, the published schema). A
 * definition with errors, or a track that cannot be measured, writes nothing; warnings write all the same.
 */
export async function generateApp(
  appDir: string,
  {
    outDir = generatedDirOf(appDir),
    writeSchema = false,
    cacheDir = loudnessCacheDir,
  }: { outDir?: string; writeSchema?: boolean; cacheDir?: string } = {},
): Promise<GenerateResult> {
  const measured = await checkedAndMeasured(appDir, cacheDir);
  const { warnings } = measured;
  if (!measured.ok) return measured;
  const files = generatedFiles(measured.data, appDir);
  for (const name of generatedModules) await writeIfChanged(join(outDir, name), files[name]);
  if (writeSchema) await writeIfChanged(schemaFile, appSchemaJson());
  const written = generatedModules.map((name) => join(outDir, name));
  const { data, decoded } = measured;
  return { ok: true, data, outDir, files: written, warnings, decodedTracks: decoded };
}
