// Checks an app definition (apps/<name>/app.json with its assets/ and icons/ folders): first its types against
// the schema, then the rules beyond types, and what an app may do but most likely does not mean (warnings).
// Every problem comes back as "path: reason".
import { open, readFile } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';
import type { z } from 'zod';
// Before the schema: the defaults that depend on the rest of the definition.
import { withDefaults } from './definition-defaults.js';
import { appDefinitionSchema, type AppData } from '../../src/config/app-definition.js';
import { BundledFontProvider } from '../../src/platform/web/font-provider.js';

/** One problem of a definition: where (a JSON path such as "components[2].tracks[5].file") and why. */
export interface DefinitionError {
  readonly path: string;
  readonly reason: string;
}

/** Errors stop the app from being generated; warnings name what is allowed but most likely not meant. */
export type CheckResult =
  | {
      readonly ok: true;
      readonly data: AppData;
      readonly errors: readonly [];
      readonly warnings: readonly DefinitionError[];
    }
  | {
      readonly ok: false;
      readonly errors: readonly DefinitionError[];
      readonly warnings: readonly DefinitionError[];
    };

/** The path as a builder reads it: keys joined by dots, list positions in brackets. */
export function formatPath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else text += text ? `.${String(part)}` : String(part);
  }
  return text || '(the definition)';
}

export const formatError = ({ path, reason }: DefinitionError) => `${path}: ${reason}`;

function schemaReason(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type' && /received undefined$/.test(issue.message))
    return `is missing (expected ${issue.expected})`;
  if (issue.code === 'unrecognized_keys')
    return `has unknown field${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `"${k}"`).join(', ')}`;
  if (issue.code === 'invalid_union' && 'discriminator' in issue && issue.discriminator) {
    const options = 'options' in issue && Array.isArray(issue.options) ? issue.options : [];
    return `is not a known ${issue.discriminator}${options.length ? ` (one of ${options.join(', ')})` : ''}`;
  }
  return issue.message;
}

const fontCatalogue = new BundledFontProvider();

type Picture = 'jpeg' | 'png';
const startsWith = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => bytes[i] === b);

/** What the first bytes of a file say it is. */
function sniff(bytes: Uint8Array): 'mp3' | Picture | 'other' {
  if (startsWith(bytes, [0x49, 0x44, 0x33])) return 'mp3'; // "ID3" tag header
  // MPEG audio frame sync: eleven set bits, then a version other than "reserved" and layer III.
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0) {
    const version = (bytes[1]! >> 3) & 0x3;
    const layer = (bytes[1]! >> 1) & 0x3;
    if (version !== 1 && layer === 1) return 'mp3';
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  return 'other';
}

async function firstBytes(file: string): Promise<Uint8Array | null> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch {
    return null;
  }
  try {
    const buffer = new Uint8Array(24);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Checks the definition in `appDir` (a folder holding app.json); `repoRoot` only shortens file names in reasons. */
export async function checkApp(appDir: string, repoRoot = process.cwd()): Promise<CheckResult> {
  const definitionFile = join(appDir, 'app.json');
  // Files inside the repository by their path there ("apps/x/assets/a.mp3"), others in full.
  const shown = (file: string) => {
    const path = relative(repoRoot, file);
    return (path.startsWith('..') || isAbsolute(path) ? file : path).split('\\').join('/');
  };
  let json: unknown;
  try {
    json = JSON.parse(await readFile(definitionFile, 'utf8'));
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT'
        ? `${shown(definitionFile)} does not exist`
        : `${shown(definitionFile)} is not valid JSON (${(error as Error).message})`;
    return { ok: false, errors: [{ path: '(the definition)', reason }], warnings: [] };
  }
  const parsed = appDefinitionSchema.safeParse(withDefaults(json));
  if (!parsed.success) {
    return {
      ok: false,
      errors: parsed.error.issues.map((issue) => ({
        path: formatPath(issue.path),
        reason: schemaReason(issue),
      })),
      warnings: [],
    };
  }
  const data = parsed.data;
  const errors: DefinitionError[] = [];
  const fail = (path: string, reason: string) => errors.push({ path, reason });

  // Components: unique ids and routes, exactly one dashboard, the initial route exists.
  const routeOf = (c: AppData['components'][number]) => (c.kind === 'about' ? '/about' : `/${c.id}`);
  const routes = new Map<string, number>();
  data.components.forEach((component, i) => {
    const route = routeOf(component);
    const earlier = routes.get(route);
    if (earlier !== undefined)
      fail(
        component.kind === 'about' ? `components[${i}]` : `components[${i}].id`,
        `the route ${route} is already used by components[${earlier}]`,
      );
    else routes.set(route, i);
  });
  const dashboards = data.components.flatMap((c, i) => (c.kind === 'dashboard' ? [i] : []));
  if (dashboards.length !== 1)
    fail('components', `an app has exactly one dashboard; this one has ${dashboards.length}`);
  if (!routes.has(data.initialRoute)) fail('initialRoute', `${data.initialRoute} names no component`);

  // Card maps: a player's cards by their carousel route, the dashboard's by their id; ids unique app-wide.
  const cardKeys = new Map<string, Set<string>>();
  const ids = new Map<string, string>();
  data.components.forEach((component, i) => {
    if (component.kind !== 'about') ids.set(component.id, `components[${i}].id`);
  });
  data.components.forEach((component, i) => {
    const keys = new Set<string>();
    if (component.kind === 'audioplayer' || component.kind === 'audioplayeronline') {
      component.cards.forEach((card, j) => {
        if (keys.has(card.key)) fail(`components[${i}].cards[${j}].key`, `the key ${card.key} is used twice`);
        keys.add(card.key);
      });
    } else if (component.kind === 'dashboard') {
      component.cards.forEach((card, j) => {
        const earlier = ids.get(card.id);
        if (earlier !== undefined)
          fail(`components[${i}].cards[${j}].id`, `the id ${card.id} is already used by ${earlier}`);
        else ids.set(card.id, `components[${i}].cards[${j}].id`);
        keys.add(card.id);
      });
    }
    if (!cardKeys.has(routeOf(component))) cardKeys.set(routeOf(component), keys);
  });

  const checkRef = (path: string, ref: { route: string; key: string }) => {
    const keys = cardKeys.get(ref.route);
    if (!keys) fail(`${path}.route`, `${ref.route} names no component`);
    else if (!keys.has(ref.key)) fail(`${path}.key`, `${ref.route} has no card with the key "${ref.key}"`);
  };
  const carouselRoutes = new Set<string>();
  data.components.forEach((component, i) => {
    if (component.kind !== 'dashboard') return;
    component.cardRefs.forEach((ref, j) => checkRef(`components[${i}].cardRefs[${j}]`, ref));
    component.cards.forEach((card, j) => {
      if (card.kind !== 'carouselgroup') return;
      carouselRoutes.add(`/${card.id}`);
      card.items.forEach((ref, k) => checkRef(`components[${i}].cards[${j}].items[${k}]`, ref));
    });
  });
  data.components.forEach((component, i) => {
    if (component.kind !== 'audioplayer' && component.kind !== 'audioplayeronline') return;
    component.cards.forEach((card, j) => {
      if (!carouselRoutes.has(card.key))
        fail(
          `components[${i}].cards[${j}].key`,
          `${card.key} is not the route of a carousel group of the dashboard`,
        );
    });
  });
  data.drawer.entries.forEach((entry, i) => {
    if ('route' in entry && !routes.has(entry.route))
      fail(`drawer.entries[${i}].route`, `${entry.route} names no component`);
  });

  // Font families the app ships.
  const checkStyle = (path: string, style: { fontFamily: string }) => {
    if (!fontCatalogue.has(style.fontFamily))
      fail(`${path}.fontFamily`, `no font family "${style.fontFamily}" ships with the app`);
  };
  const checkTextTheme = (path: string, theme: Record<string, { fontFamily: string }>) =>
    Object.entries(theme).forEach(([slot, style]) => checkStyle(`${path}.${slot}`, style));
  checkTextTheme('theme.textStyles', data.theme.textStyles);
  checkStyle('theme.appBar.titleStyle', data.theme.appBar.titleStyle);
  checkTextTheme('drawer.textTheme', data.drawer.textTheme);

  // Packaged files: each exists and is what its place needs.
  const files: Array<{ path: string; file: string; want: 'mp3' | 'picture' | 'png'; sizes?: string }> = [];
  const asset = (path: string, file: string, want: 'mp3' | 'picture') =>
    files.push({ path, file: join(appDir, 'assets', file), want });
  data.icons.forEach((icon, i) =>
    files.push({
      path: `icons[${i}].file`,
      file: join(appDir, 'icons', icon.file),
      want: 'png',
      sizes: icon.sizes,
    }),
  );
  asset('drawer.headerImage', data.drawer.headerImage, 'picture');
  data.components.forEach((component, i) => {
    const at = `components[${i}]`;
    if (component.kind === 'audioplayer' || component.kind === 'audioplayeronline') {
      component.cards.forEach((card, j) => {
        checkStyle(`${at}.cards[${j}].titleStyle`, card.titleStyle);
        checkStyle(`${at}.cards[${j}].subtitleStyle`, card.subtitleStyle);
        asset(`${at}.cards[${j}].image`, card.image, 'picture');
      });
      if (component.kind === 'audioplayer')
        component.tracks.forEach((track, j) => asset(`${at}.tracks[${j}].file`, track.file, 'mp3'));
    }
    if (component.theme) checkStyle(`${at}.theme.appBar.titleStyle`, component.theme.appBar.titleStyle);
    if (component.kind === 'dashboard') {
      component.cards.forEach((card, j) => {
        if (card.kind === 'carouselgroup') return;
        if (card.kind === 'linkcard') {
          checkStyle(`${at}.cards[${j}].titleStyle`, card.titleStyle);
          checkStyle(`${at}.cards[${j}].subtitleStyle`, card.subtitleStyle);
        }
        asset(`${at}.cards[${j}].image`, card.image, 'picture');
      });
    }
  });
  const kinds = await Promise.all(files.map(({ file }) => firstBytes(file)));
  files.forEach(({ path, file, want, sizes }, i) => {
    const bytes = kinds[i];
    if (!bytes) return fail(path, `${shown(file)} does not exist`);
    const kind = sniff(bytes);
    if (want === 'mp3' && kind !== 'mp3')
      fail(path, `${shown(file)} is not an MP3 file (it starts with neither an ID3 tag nor an MPEG frame)`);
    if (want === 'picture' && kind !== 'jpeg' && kind !== 'png')
      fail(path, `${shown(file)} is not a JPEG or PNG picture`);
    if (want === 'png' && kind !== 'png') fail(path, `${shown(file)} is not a PNG picture`);
    else if (want === 'png' && sizes) {
      // The PNG header's first chunk gives the width and height.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const actual = bytes.length >= 24 ? `${view.getUint32(16)}x${view.getUint32(20)}` : 'unknown';
      if (actual !== sizes) fail(path, `${shown(file)} is ${actual}, not the ${sizes} its sizes say`);
    }
  });

  const warnings = unreachablePlayers(data);
  return errors.length > 0 ? { ok: false, errors, warnings } : { ok: true, data, errors: [], warnings };
}

/**
 * Players that no card of the dashboard opens, whether placed in its grid or in one of its carousels: a
 * listener expects to reach each player from the first screen, not only from the drawer or the search.
 */
function unreachablePlayers(data: AppData): DefinitionError[] {
  const dashboard = data.components.find((c) => c.kind === 'dashboard');
  if (!dashboard) return [];
  const shownGroups = new Set(dashboard.cardRefs.map((ref) => ref.key));
  const openedRoutes = new Set([
    ...dashboard.cardRefs.map((ref) => ref.route),
    ...dashboard.cards.flatMap((card) =>
      card.kind === 'carouselgroup' && shownGroups.has(card.id) ? card.items.map((item) => item.route) : [],
    ),
  ]);
  const drawerRoutes = new Set(
    data.drawer.entries.flatMap((entry) => ('route' in entry ? [entry.route] : [])),
  );
  return data.components.flatMap((component, i) => {
    if (component.kind !== 'audioplayer' && component.kind !== 'audioplayeronline') return [];
    const route = `/${component.id}`;
    if (openedRoutes.has(route)) return [];
    const elsewhere = drawerRoutes.has(route)
      ? 'only the drawer and the search reach it'
      : 'only the search reaches it';
    return [
      {
        path: `components[${i}]`,
        reason: `no card of the dashboard opens the player "${component.title}"; ${elsewhere}`,
      },
    ];
  });
}
