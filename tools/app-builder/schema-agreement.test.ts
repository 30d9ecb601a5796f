// The published schema and the generator agree: a definition one refuses the other refuses, at the same
// places, and a mistake in one component counts once, not once for every kind a component may be.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv2020, type ErrorObject } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { describe, expect, it } from 'vitest';
import { appDefinitionSchema } from '../../src/config/app-definition';
import { leafIssues } from './check-app';
import { withDefaults } from './definition-defaults';
import { formatPath } from './definition-file';
import { repoRoot, schemaFile } from './generate-app';

// Strict, but for open tuples (the repeat modes start with "off" and go on with any others); verbose: each
// error carries the schema it comes from.
const ajv = new Ajv2020({ allErrors: true, strict: true, strictTuples: false, verbose: true });
addFormats.default(ajv);
// The keywords editors read beside the standard ones.
ajv.addKeyword('patternErrorMessage');
const validate = ajv.compile(JSON.parse(readFileSync(schemaFile, 'utf8')));

// "if" reports that its "then" or "else" failed, beside that branch's own errors; "anyOf" beside each of its
// shapes' errors. Neither names a place of its own.
const summaries = new Set(['if', 'anyOf', 'oneOf', 'allOf']);

/** The places, as the generator names them, where the schema finds errors. */
function schemaErrorPaths(definition: unknown): string[] {
  if (validate(definition)) return [];
  const place = (error: ErrorObject) => {
    const parts: PropertyKey[] = error.instancePath
      .split('/')
      .slice(1)
      .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
      .map((part) => (/^\d+$/.test(part) ? Number(part) : part));
    if (error.keyword === 'required')
      parts.push((error.params as { missingProperty: string }).missingProperty);
    return formatPath(parts);
  };
  const errors = (validate.errors ?? []).filter((error) => !summaries.has(error.keyword));
  return [...new Set(errors.map(place))].sort();
}

/** The places where the generator finds type errors. */
function generatorErrorPaths(definition: unknown): string[] {
  const parsed = appDefinitionSchema.safeParse(withDefaults(definition));
  if (parsed.success) return [];
  const issues = parsed.error.issues.flatMap((issue) => leafIssues(issue));
  return [...new Set(issues.map((issue) => formatPath(issue.path)))].sort();
}

// The cases edit the definition as plain JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
const committed = (name: string): Json =>
  JSON.parse(readFileSync(join(repoRoot, 'apps', name, 'app.json'), 'utf8'));
const sample = () => committed('sample');
/** The sample's components by kind, for cases that break one of them. */
const of = (app: Json, kind: string): Json => app.components.find((c: Json) => c.kind === kind);
const dashboardCard = (app: Json, kind: string): Json =>
  of(app, 'dashboard').cards.find((c: Json) => c.kind === kind);

describe('the schema and the generator', () => {
  it.each(['sample', 'minimal', 'showcase'])('both accept apps/%s', (name) => {
    expect(schemaErrorPaths(committed(name))).toEqual([]);
    expect(generatorErrorPaths(committed(name))).toEqual([]);
  });

  it.each<[string, number, (app: Json) => void]>([
    [
      'two type errors in one player',
      2,
      (app) => {
        of(app, 'audioplayer').title = 5;
        of(app, 'audioplayer').showBanner = 'yes';
      },
    ],
    ['an unknown component kind', 1, (app) => void (of(app, 'about').kind = 'aboutpage')],
    ['a component without its kind', 1, (app) => void delete of(app, 'dashboard').kind],
    ['a field of another kind', 1, (app) => void (of(app, 'about').tracks = [])],
    ['a missing field of a streamed player', 1, (app) => void delete of(app, 'audioplayeronline').tracks],
    [
      'a dashboard card of an unknown kind',
      1,
      (app) => void (dashboardCard(app, 'linkcard').kind = 'webcard'),
    ],
    ['a carousel group with no items', 1, (app) => void (dashboardCard(app, 'carouselgroup').items = [])],
    ['a code point below the private use area', 1, (app) => void (of(app, 'dashboard').icon = '0x0041')],
    ['a code point above it', 1, (app) => void (of(app, 'dashboard').icon = 'U+F900')],
    ['a numeric code point outside it', 1, (app) => void (of(app, 'about').icon = 65)],
    ['an ftp link', 1, (app) => void (dashboardCard(app, 'linkcard').url = 'ftp://example.com/x')],
    ['a mailto link', 1, (app) => void (dashboardCard(app, 'linkcard').url = 'mailto:a@example.com')],
    ['a javascript: link', 1, (app) => void (dashboardCard(app, 'linkcard').url = 'javascript:alert(1)')],
    [
      'a streamed track from an ftp address',
      1,
      (app) =>
        void (of(app, 'audioplayeronline').tracks[0] = { title: 'A', artist: '', url: 'ftp://x.org/a.mp3' }),
    ],
    [
      'a streamed track with neither a path nor an address',
      1,
      (app) => void (of(app, 'audioplayeronline').tracks[0] = { title: 'A', artist: '' }),
    ],
    ['a drawer entry of the wrong type', 1, (app) => void (app.drawer.entries[0] = { route: 5 })],
    ['a hidden packaged file', 1, (app) => void (of(app, 'audioplayer').tracks[0].file = 'a/.b.mp3')],
    ['a repeat mode twice', 1, (app) => void (app.listening = { repeatModes: ['off', 'one', 'one'] })],
    [
      'repeat modes not starting with off',
      1,
      (app) => void (app.listening = { repeatModes: ['all', 'off'] }),
    ],
    ['a colour of seven digits', 1, (app) => void (app.theme.colourScheme.primary = '#FF00796')],
    // The theme's card and app bar are where cards and component themes take what they leave out from.
    ['an unknown field', 1, (app) => void (app.theme.card.shadow = 2)],
    ['an unknown field of the app bar', 1, (app) => void (app.theme.appBar.elevation = 4)],
    ['a missing top-level field', 1, (app) => void delete app.title],
    ['no components', 1, (app) => void (app.components = [])],
    [
      'errors in three places',
      3,
      (app) => {
        app.versionCode = 0;
        app.ads.bannerUnits = ['ca-app-pub-1/2'];
        of(app, 'audioplayer').tracks[1].title = '';
      },
    ],
  ])('both refuse %s, at the same %i place(s)', (_case, places, breakIt) => {
    const app = sample();
    breakIt(app);
    const generator = generatorErrorPaths(app);
    expect(generator).toHaveLength(places);
    expect(schemaErrorPaths(app)).toEqual(generator);
  });

  it.each<[string, (app: Json) => void]>([
    ['a code point written U+', (app) => void (of(app, 'dashboard').icon = 'U+F8FF')],
    ['a numeric code point', (app) => void (of(app, 'dashboard').icon = 0xe000)],
    ['an http link', (app) => void (dashboardCard(app, 'linkcard').url = 'http://example.com/a?b=c#d')],
    ['a link to the store page', (app) => void (dashboardCard(app, 'linkcard').url = null)],
    [
      'a streamed track by its address',
      (app) =>
        void (of(app, 'audioplayeronline').tracks[0] = {
          title: 'A',
          artist: '',
          url: 'https://x.org/a.mp3',
        }),
    ],
    ['every repeat mode', (app) => void (app.listening = { repeatModes: ['off', 'all', 'one'] })],
  ])('both accept %s', (_case, change) => {
    const app = sample();
    change(app);
    expect(schemaErrorPaths(app)).toEqual([]);
    expect(generatorErrorPaths(app)).toEqual([]);
  });

  it('agree on every field of the sample app, left out or given any of a table of values', () => {
    // For each type a field has, values of other types and the forms its rules are about (links, code
    // points, colours, packaged paths, versions, repeat modes).
    const others: Record<string, unknown[]> = {
      string: [null, 5, '', 'x', 'a.b', '1.2', '192x192', 'off', 'a/b.mp3', 'a/.b', '../a', '#FF0000'],
      link: ['ftp://a.b', 'http://a.b', 'HTTP://A.B/c', 'https://a b', 'http://a.b/c d', 'javascript:x'],
      codePoint: ['0x0041', '0xF001', 'U+F8FF', 'U+F900', 0xe000, 0xf900, 65],
      number: ['5', null, -1, 0, 1.5, 7, 100, 900],
      boolean: ['true', null, 0],
      object: ['x', null, [], {}],
      array: ['x', {}, [], ['off'], ['one', 'off'], ['off', 'one', 'one']],
    };
    const valuesFor = (value: unknown, key: PropertyKey) => {
      if (key === 'icon') return others.codePoint!;
      if (key === 'url') return [...others.string!, ...others.link!];
      if (value === null) return others.object!;
      return Array.isArray(value) ? others.array! : (others[typeof value] ?? others.object!);
    };
    const base = sample();
    // Each field once per shape: list positions count as one, but a component's or card's kind apart.
    const fields = new Map<string, PropertyKey[]>();
    const walk = (value: Json, path: PropertyKey[], shape: string) => {
      if (path.length > 0 && !fields.has(shape)) fields.set(shape, path);
      if (typeof value !== 'object' || value === null) return;
      for (const [key, inner] of Object.entries(value)) {
        const at = Array.isArray(value) ? `[${(inner as Json)?.kind ?? ''}]` : `.${key}`;
        walk(inner, [...path, Array.isArray(value) ? Number(key) : key], shape + at);
      }
    };
    walk(base, [], '');
    const disagreements: string[] = [];
    for (const [shape, path] of fields) {
      const original = path.slice(0, -1).reduce((object: Json, key) => object[key], base)[path.at(-1)!];
      for (const value of [undefined, ...valuesFor(original, path.at(-1)!)]) {
        const app = structuredClone(base);
        const parent = path.slice(0, -1).reduce((object: Json, key) => object[key], app);
        if (value === undefined) delete parent[path.at(-1)!];
        else parent[path.at(-1)!] = value;
        const generator = appDefinitionSchema.safeParse(withDefaults(app)).success;
        if (validate(app) !== generator)
          disagreements.push(
            `${shape.slice(1)} = ${JSON.stringify(value)}: only the ${generator ? 'schema' : 'generator'} refuses it`,
          );
      }
    }
    expect(fields.size).toBeGreaterThan(300);
    expect(disagreements).toEqual([]);
  }, 60_000);

  it('tell each pattern mistake in words, not as a regular expression', () => {
    const app = sample();
    of(app, 'dashboard').icon = '0x0041';
    dashboardCard(app, 'linkcard').url = 'ftp://example.com/x';
    validate(app);
    const messages = (validate.errors ?? [])
      .filter((error) => error.keyword === 'pattern')
      .map((error) => error.parentSchema?.patternErrorMessage);
    expect(messages).toEqual([
      'a code point is written "0xF001" or "U+F001", from E000 to F8FF (the private use area)',
      'a web address starts with "http://" or "https://" and a host name, and has no spaces',
    ]);
  });
});
