// Checks an app definition (apps/<name>/app.json with its assets/ and icons/ folders): first its types against
// the schema, then the rules beyond types, and what an app may do but most likely does not mean (warnings).
// Every problem comes back as "path: reason".
import { lstat, readFile } from 'node:fs/promises';
import { isAbsolute, join, relative, sep } from 'node:path';
import type { z } from 'zod';
// Before the schema: the defaults that depend on the rest of the definition.
import { withDefaults } from './definition-defaults.js';
import { appDefinitionSchema, type AppData } from '../../src/config/app-definition.js';
import { checkFonts, type FontFamilyUse } from './check-fonts.js';
import { defaultLibrarySettings, libraryPagesOf, libraryRoutes } from '../../src/config/library.js';
import { packagedEntries } from '../packaged-files.mjs';
import { definitionName, formatPath, readDefinition, type DefinitionError } from './definition-file.js';
import { fileFacts } from './file-kinds.js';
import { lrcProblems } from './check-lyrics.js';

export { formatPath, type DefinitionError };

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

export const formatError = ({ path, reason }: DefinitionError) => `${path}: ${reason}`;

/**
 * Rewords the schema library's issues so that they read on after a path, as in "title: is missing
 * (expected string)". Anything not recognised here keeps its own message, which is how the wording
 * written into the schema reaches the builder.
 */
function schemaReason(issue: z.core.$ZodIssue): string {
  // A missing field and a value of the wrong type share the code `invalid_type`; only the end of
  // the message tells them apart. The test therefore depends on the library's wording, and with
  // another wording the plain message would be shown.
  if (issue.code === 'invalid_type' && /received undefined$/.test(issue.message))
    return `is missing (expected ${issue.expected})`;
  if (issue.code === 'unrecognized_keys')
    return `has unknown field${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `"${k}"`).join(', ')}`;
  if (issue.code === 'invalid_union' && 'discriminator' in issue && issue.discriminator) {
    // The list of known values is optional on the issue, so without it the reason just leaves out
    // "one of".
    const options = 'options' in issue && Array.isArray(issue.options) ? issue.options : [];
    return `is not a known ${issue.discriminator}${options.length ? ` (one of ${options.join(', ')})` : ''}`;
  }
  return issue.message;
}

type Issue = z.core.$ZodIssue;

/**
 * The issues a builder can act on. A union of shapes that are not told apart by a kind (a streamed track with
 * a "path" or a "url", a drawer entry or a divider) answers with the issues of the shape the value comes
 * closest to: one whose type it has, with the fewest issues.
 */
export function leafIssues(issue: Issue, prefix: readonly PropertyKey[] = []): Issue[] {
  const path = [...prefix, ...issue.path];
  if (issue.code !== 'invalid_union' || ('discriminator' in issue && issue.discriminator))
    return [{ ...issue, path }];
  const ofItsType = issue.errors.filter(
    (shape) => !shape.some((inner) => inner.code === 'invalid_type' && inner.path.length === 0),
  );
  if (ofItsType.length === 0) return [{ ...issue, path }];
  const closest = ofItsType.reduce((best, shape) => (shape.length < best.length ? shape : best));
  return closest.flatMap((inner) => leafIssues(inner, path));
}

/** Checks the definition in `appDir` (a folder holding app.json); `repoRoot` only shortens file names in reasons. */
export async function checkApp(appDir: string, repoRoot = process.cwd()): Promise<CheckResult> {
  const definitionFile = join(appDir, definitionName);
  // Files inside the repository by their path there ("apps/x/assets/a.mp3"), others in full.
  const shown = (file: string) => {
    const path = relative(repoRoot, file);
    return (path.startsWith('..') || isAbsolute(path) ? file : path).split('\\').join('/');
  };
  const read = await readDefinition(definitionFile, shown(definitionFile));
  if (!read.ok) return { ok: false, errors: read.errors, warnings: [] };
  const parsed = appDefinitionSchema.safeParse(withDefaults(read.json));
  if (!parsed.success) {
    return {
      ok: false,
      errors: parsed.error.issues
        .flatMap((issue) => leafIssues(issue))
        .map((issue) => ({ path: formatPath(issue.path), reason: schemaReason(issue) })),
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
  // The library pages the app turns on have routes of their own, which the drawer may name.
  const libraryPages = libraryPagesOf({ ...defaultLibrarySettings, ...data.library });
  for (const page of libraryPages) routes.set(libraryRoutes[page], -1);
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
  const drawerRoutes = new Map<string, number>();
  data.drawer.entries.forEach((entry, i) => {
    if (!('route' in entry)) return;
    const earlier = drawerRoutes.get(entry.route);
    if (!routes.has(entry.route)) fail(`drawer.entries[${i}].route`, `${entry.route} names no component`);
    else if (earlier !== undefined)
      fail(
        `drawer.entries[${i}].route`,
        `${entry.route} is already in the drawer at drawer.entries[${earlier}]`,
      );
    else drawerRoutes.set(entry.route, i);
  });

  // Font families: every text style's, checked together once all are known.
  const fontUses: FontFamilyUse[] = [];
  const checkStyle = (path: string, style: { fontFamily: string }) =>
    fontUses.push({ path: `${path}.fontFamily`, family: style.fontFamily });
  const checkTextTheme = (path: string, theme: Record<string, { fontFamily: string }>) =>
    Object.entries(theme).forEach(([slot, style]) => checkStyle(`${path}.${slot}`, style));
  checkTextTheme('theme.textStyles', data.theme.textStyles);
  checkStyle('theme.appBar.titleStyle', data.theme.appBar.titleStyle);
  checkTextTheme('drawer.textTheme', data.drawer.textTheme);

  // Packaged files: each exists and is what its place needs.
  const files: Array<{
    path: string;
    file: string;
    want: 'mp3' | 'picture' | 'png' | 'lrc';
    sizes?: string;
  }> = [];
  const asset = (path: string, file: string, want: 'mp3' | 'picture' | 'lrc') =>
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
        component.tracks.forEach((track, j) => {
          asset(`${at}.tracks[${j}].file`, track.file, 'mp3');
          if (track.lyricsFile) asset(`${at}.tracks[${j}].lyricsFile`, track.lyricsFile, 'lrc');
        });
    }
    if (component.theme) checkStyle(`${at}.theme.appBar.titleStyle`, component.theme.appBar.titleStyle);
    if (component.kind === 'dashboard') {
      component.cards.forEach((card, j) => {
        if (card.kind === 'carouselgroup') return;
        if (card.kind === 'librarycard' && !libraryPages.includes(card.page))
          fail(`${at}.cards[${j}].page`, `the library section does not turn the ${card.page} page on`);
        if (card.kind === 'linkcard' || card.kind === 'librarycard') {
          checkStyle(`${at}.cards[${j}].titleStyle`, card.titleStyle);
          checkStyle(`${at}.cards[${j}].subtitleStyle`, card.subtitleStyle);
        }
        if (card.image !== undefined) asset(`${at}.cards[${j}].image`, card.image, 'picture');
      });
    }
  });
  // The build packages the plain files of the two folders (hidden ones and symbolic links left out); a file
  // the definition names must be one of them, or the build drops it and the app asks for it in vain.
  const folders = await Promise.all(
    ['assets', 'icons'].map((folder) => packagedEntries(join(appDir, folder))),
  );
  const packaged = new Set(folders.flatMap(({ files }) => files));
  const facts = await Promise.all(
    files.map(({ file }) =>
      packaged.has(file)
        ? fileFacts(file).catch((error: Error) => `${shown(file)} cannot be read (${error.message})`)
        : unpackagedReason(appDir, file, shown),
    ),
  );
  const lyricsReasons = await Promise.all(
    files.map(({ file, want }, i) =>
      want === 'lrc' && typeof facts[i] !== 'string' ? lrcProblems(file, shown, readFile) : [],
    ),
  );
  files.forEach(({ path, file, want, sizes }, i) => {
    const fact = facts[i]!;
    if (typeof fact === 'string') return fail(path, fact);
    lyricsReasons[i]!.forEach((reason) => fail(path, reason));
    const { kind, pngSize, tagged } = fact;
    if (want === 'mp3' && kind !== 'mp3')
      fail(
        path,
        tagged
          ? `${shown(file)} is not an MP3 file (it has an ID3 tag, but no MPEG audio frame after it)`
          : `${shown(file)} is not an MP3 file (it starts with neither an ID3 tag nor an MPEG frame)`,
      );
    if (want === 'picture' && kind !== 'jpeg' && kind !== 'png')
      fail(path, `${shown(file)} is not a JPEG or PNG picture`);
    if (want === 'png' && kind !== 'png') fail(path, `${shown(file)} is not a PNG picture`);
    else if (want === 'png' && sizes && pngSize !== sizes)
      fail(path, `${shown(file)} is ${pngSize}, not the ${sizes} its sizes say`);
  });

  // Links the definition does not name (those it names are errors above): the build leaves them out too.
  const named = files.map(({ file }) => file);
  const unnamedLinks = folders
    .flatMap(({ links }) => links)
    .filter((link) => !named.some((file) => file === link || file.startsWith(link + sep)))
    .map((link) => ({
      path: shown(link),
      reason: 'is a symbolic link, which the build leaves out (the definition does not name it)',
    }));

  const fonts = await checkFonts(data, appDir, fontUses, shown);
  errors.push(...fonts.errors);

  const warnings = [...unreachablePlayers(data), ...unnamedLinks, ...fonts.warnings];
  return errors.length > 0 ? { ok: false, errors, warnings } : { ok: true, data, errors: [], warnings };
}

/** Why the build does not package `file`, which the definition names: it is missing, or not a plain file. */
async function unpackagedReason(appDir: string, file: string, shown: (file: string) => string) {
  // Each part below the app's assets/ or icons/ folder (the folder itself may be a link, as apps share them).
  const parts = relative(appDir, file).split(sep);
  for (let end = 2; end <= parts.length; end++) {
    const part = join(appDir, ...parts.slice(0, end));
    const status = await lstat(part).catch(() => null);
    if (!status) return `${shown(file)} does not exist`;
    if (status.isSymbolicLink())
      return `${shown(part)} is a symbolic link, which the build leaves out; put the file itself there`;
  }
  return `${shown(file)} is not a plain file, which the build leaves out`;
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
