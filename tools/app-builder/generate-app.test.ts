import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { formatError } from './check-app';
import {
  appSchemaJson,
  committedGeneratedDir,
  generateApp,
  generatedModules,
  repoRoot,
  schemaFile,
} from './generate-app';

const temporary: string[] = [];
afterEach(async () => {
  await Promise.all(temporary.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});
async function tempDir() {
  const dir = await mkdtemp(join(tmpdir(), 'app-builder-'));
  temporary.push(dir);
  return dir;
}
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

describe('the generator on the committed apps', () => {
  it('reproduces the committed generated configuration of apps/sample byte for byte', async () => {
    const outDir = join(await tempDir(), 'generated');
    const result = await generateApp(join(repoRoot, 'apps/sample'), { outDir });
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    expect(result.warnings).toEqual([]);
    for (const name of generatedModules) {
      expect(await readFile(join(outDir, name), 'utf8'), name).toBe(
        await readFile(join(committedGeneratedDir, name), 'utf8'),
      );
    }
  });

  it('publishes the schema that it checks with', async () => {
    expect(await readFile(schemaFile, 'utf8')).toBe(appSchemaJson());
  });

  it('accepts apps/showcase, the sample with every listening option on', async () => {
    const result = await generateApp(join(repoRoot, 'apps/showcase'), {
      outDir: join(await tempDir(), 'out'),
    });
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    expect(result.warnings).toEqual([]);
  });

  it('accepts apps/minimal, whose player its dashboard opens', async () => {
    const result = await generateApp(join(repoRoot, 'apps/minimal'), {
      outDir: join(await tempDir(), 'out'),
    });
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    expect(result.warnings).toEqual([]);
  });

  it("carries apps/minimal's listening options into its generated data, as written", async () => {
    const outDir = join(await tempDir(), 'out');
    await generateApp(join(repoRoot, 'apps/minimal'), { outDir });
    const appData = await readFile(join(outDir, 'app-data.ts'), 'utf8');
    expect(appData).toContain(
      '"listening": {\n    "sleepTimer": {\n      "endOfTrack": true,\n      "fadeOutSeconds": 8\n    }\n  }',
    );
  });
});

const minimal = join(repoRoot, 'apps/minimal');
const player = 'audioplayer_1766390400_3c5e7a9b1d';
const dashboard = '/dashboard_1766390380_5b7d9f1a3c';

// The cases break the definition on purpose, so it is edited as plain JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EditableJson = any;

/** A copy of apps/minimal in a temporary folder, its definition changed by `change`. */
async function brokenApp(change: (app: EditableJson, dir: string) => Promise<void> | void) {
  const dir = join(await tempDir(), 'app');
  await cp(minimal, dir, { recursive: true });
  const app = JSON.parse(await readFile(join(dir, 'app.json'), 'utf8'));
  await change(app, dir);
  await writeFile(join(dir, 'app.json'), JSON.stringify(app, null, 2));
  return dir;
}

/** Runs `npm run app -- <dir> --out <outDir>` as the command line does. */
const runCommand = (dir: string, outDir: string) =>
  promisify(execFile)(
    process.execPath,
    [
      join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
      join(repoRoot, 'tools/app-builder/cli.ts'),
      dir,
      '--out',
      outDir,
    ],
    { cwd: repoRoot },
  );

describe('a broken definition', () => {
  it.each<[string, (app: EditableJson, dir: string) => Promise<void> | void, string, string | RegExp]>([
    ['a missing field', (app) => void delete app.title, 'title', 'is missing (expected string)'],
    [
      'a wrong colour',
      (app) => void (app.theme.colourScheme.primary = '#FF00796'),
      'theme.colourScheme.primary',
      'a colour is "#AARRGGBB" or "0xAARRGGBB" (eight hexadecimal digits, alpha first)',
    ],
    [
      'a duplicate route',
      (app) => void app.components.push({ ...app.components[0] }),
      'components[3].id',
      `the route /${player} is already used by components[0]`,
    ],
    [
      'a card reference that resolves to nothing',
      (app) => void (app.components[1].cardRefs[0].key = 'linkcard_1766390460_0000000000'),
      'components[1].cardRefs[0].key',
      `${dashboard} has no card with the key "linkcard_1766390460_0000000000"`,
    ],
    [
      'a card reference to no component',
      (app) => void (app.components[1].cardRefs[0].route = '/dashboard_1766390380_0000000000'),
      'components[1].cardRefs[0].route',
      '/dashboard_1766390380_0000000000 names no component',
    ],
    [
      'a negative fade',
      (app) => void (app.listening.sleepTimer.fadeOutSeconds = -1),
      'listening.sleepTimer.fadeOutSeconds',
      'a fade lasts 0 to 60 seconds',
    ],
    [
      'a sleep timer option it does not know',
      (app) => void (app.listening.sleepTimer.atMidnight = true),
      'listening.sleepTimer',
      /atMidnight/,
    ],
    [
      'a missing MP3',
      (app) => void (app.components[0].tracks[1].file = `${player}/file_1766390500000.mp3`),
      'components[0].tracks[1].file',
      new RegExp(`/app/assets/${player}/file_1766390500000\\.mp3 does not exist$`),
    ],
    [
      'a text file named .mp3',
      (_app, dir) => writeFile(join(dir, 'assets', player, 'file_1766390531207.mp3'), 'not music\n'),
      'components[0].tracks[1].file',
      /file_1766390531207\.mp3 is not an MP3 file \(it starts with neither an ID3 tag nor an MPEG frame\)$/,
    ],
    [
      'an unknown repeat mode',
      (app) => void (app.listening = { repeatModes: ['off', 'shuffle'] }),
      'listening.repeatModes[1]',
      /expected one of "off"\|"all"\|"one"/,
    ],
    [
      'a repeat mode twice',
      (app) => void (app.listening = { repeatModes: ['off', 'one', 'off'] }),
      'listening.repeatModes',
      'each repeat mode appears once',
    ],
    [
      'repeat modes that do not start with off',
      (app) => void (app.listening = { repeatModes: ['one', 'off'] }),
      'listening.repeatModes',
      'the repeat modes start with "off", where a player starts',
    ],
    [
      'a long-track length of no minutes',
      (app) => void (app.listening = { resume: true, longTrackMinutes: 0 }),
      'listening.longTrackMinutes',
      'a long track lasts 1 to 600 minutes',
    ],
    [
      'resume as text',
      (app) => void (app.listening = { resume: 'yes' }),
      'listening.resume',
      /expected boolean/,
    ],
    [
      'an unknown listening option',
      (app) => void (app.listening = { repeatAll: true }),
      'listening',
      /repeatAll/,
    ],
    [
      'an icon of another size than it says',
      (app) => void (app.icons[0].sizes = '512x512'),
      'icons[0].file',
      /icons\/icon-192\.png is 192x192, not the 512x512 its sizes say$/,
    ],
    [
      'a bad ad-unit id',
      (app) => void (app.ads.bannerUnits = ['ca-app-pub-3940256099942544/630097811']),
      'ads.bannerUnits[0]',
      'an ad-unit id is "ca-app-pub-", sixteen digits, "/" and ten digits',
    ],
    [
      'an initial route that names no component',
      (app) => void (app.initialRoute = '/dashboard_1766390380_ffffffffff'),
      'initialRoute',
      '/dashboard_1766390380_ffffffffff names no component',
    ],
    [
      'a bad store application id',
      (app) => void (app.rate.storeApplicationId = 'quiet hours'),
      'rate.storeApplicationId',
      /^an application id is two or more dot-separated names/,
    ],
    [
      'a font family the app does not ship',
      (app) => void (app.theme.textStyles.caption.fontFamily = 'Comic Serif'),
      'theme.textStyles.caption.fontFamily',
      'no font family "Comic Serif" ships with the app',
    ],
    [
      'a second dashboard',
      (app) =>
        void app.components.push({
          ...app.components[1],
          id: 'dashboard_1766390380_0123456789',
          cards: [],
          cardRefs: [],
        }),
      'components',
      'an app has exactly one dashboard; this one has 2',
    ],
  ])('%s: names its path and reason and writes nothing', async (_name, change, path, reason) => {
    const dir = await brokenApp(change);
    const outDir = join(dir, 'generated');
    const result = await generateApp(dir, { outDir });
    expect(result.ok).toBe(false);
    const errors = result.ok ? [] : result.errors;
    expect(errors).toHaveLength(1);
    expect(errors[0]!.path).toBe(path);
    if (typeof reason === 'string') expect(errors[0]!.reason).toBe(reason);
    else expect(errors[0]!.reason).toMatch(reason);
    expect(await exists(outDir)).toBe(false);
  });

  it('gets every error listed by the command, which writes nothing and exits with 1', async () => {
    const dir = await brokenApp((app) => {
      app.components[0].tracks[0].file = `${player}/gone.mp3`;
      app.ads.nativeUnits = ['not-an-ad-unit'];
    });
    const outDir = join(dir, 'generated');
    const failure = await runCommand(dir, outDir).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('ads.nativeUnits[0]: an ad-unit id is');
    expect(await exists(outDir)).toBe(false);
  });
});

describe('the listening options', () => {
  it.each([
    ['left out', undefined, undefined],
    ['partly set', { shuffle: true }, { shuffle: true }],
    ['resume alone', { resume: true }, { resume: true }],
    ['all set', { repeatModes: ['off', 'all', 'one'], shuffle: false }, undefined],
  ])('are written only as the app sets them: %s', async (_case, listening, expected) => {
    const dir = await brokenApp((app) => void (app.listening = listening));
    const result = await generateApp(dir, { outDir: join(dir, 'generated') });
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    const appData = await readFile(join(dir, 'generated', 'app-data.ts'), 'utf8');
    const written = appData.match(/\n {2}"listening": (\{[^}]*\})/)?.[1];
    expect(written && JSON.parse(written)).toEqual(expected ?? listening);
  });
});

describe('a player that no card of the dashboard opens', () => {
  /** Takes the player's carousel off the dashboard, and with `drawer` false its drawer entry too. */
  const withoutCard = (drawer: boolean) => (app: EditableJson) => {
    app.components[1].cardRefs = app.components[1].cardRefs.filter(
      (ref: { key: string }) => !ref.key.startsWith('carouselgroup_'),
    );
    if (!drawer)
      app.drawer.entries = app.drawer.entries.filter(
        (entry: { route?: string }) => entry.route !== `/${player}`,
      );
  };

  it.each([
    { drawer: true, reach: 'only the drawer and the search reach it' },
    { drawer: false, reach: 'only the search reaches it' },
  ])(
    'is a warning (in the drawer: $drawer), and the app is generated all the same',
    async ({ drawer, reach }) => {
      const dir = await brokenApp(withoutCard(drawer));
      const outDir = join(dir, 'generated');
      const result = await generateApp(dir, { outDir });
      expect(result.ok).toBe(true);
      expect(result.warnings.map(formatError)).toEqual([
        `components[0]: no card of the dashboard opens the player "Evening Songs"; ${reach}`,
      ]);
      expect(await exists(join(outDir, 'app-data.ts'))).toBe(true);
    },
  );

  it('is printed by the command, which writes the configuration and exits with 0', async () => {
    const dir = await brokenApp(withoutCard(true));
    const outDir = join(dir, 'generated');
    const { stderr } = await runCommand(dir, outDir);
    expect(stderr).toContain(
      'warning: components[0]: no card of the dashboard opens the player "Evening Songs"',
    );
    expect(await exists(join(outDir, 'app-data.ts'))).toBe(true);
  });
});
