/*
 * Runs the app generator end to end on app definitions read from disk and checks what it reports
 * and which modules it leaves behind. Committed apps are read in place, while faulty or altered
 * ones come from brokenApp, which takes a change to the definition or its packaged files and gives
 * back the folder to generate from. Output goes to a folder the test names, so the committed
 * modules are compared against but not rewritten. A rejected definition must leave no output
 * folder, whereas a warning must still let the modules be written. Two tests go through the
 * command instead, for its exit code and printed text.
 */
import { cp, readFile, rename, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatError } from './check-app';
import {
  appSchemaJson,
  committedGeneratedDir,
  generateApp,
  generatedModules,
  repoRoot,
  schemaFile,
} from './generate-app';
import { dashboard, exists, player, runCommand, temporaryApps, type EditableJson } from './test-apps';

const { tempDir, brokenApp } = temporaryApps();

describe('the generator on the committed apps', () => {
  it('reproduces the committed generated configuration of apps/sample byte for byte', async () => {
    // The output folder has to be named here: for apps/sample the default is the committed folder
    // itself, so the run would write there first and the comparison would then read the same files
    // twice. The module text does not depend on the output folder, because its header names the
    // app by its path from the repository root.
    const outDir = join(await tempDir(), 'generated');
    const result = await generateApp(join(repoRoot, 'apps/sample'), { outDir });
    // Mapping the errors to text and expecting an empty list makes a failed run print its reasons,
    // where a bare check of ok would only show false. The same form is used wherever a run should
    // succeed.
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    expect(result.warnings).toEqual([]);
    for (const name of generatedModules) {
      expect(await readFile(join(outDir, name), 'utf8'), name).toBe(
        await readFile(join(committedGeneratedDir, name), 'utf8'),
      );
    }
  });

  it('publishes the schema that it checks with', async () => {
    // Compares text, not parsed JSON, so indentation and the final newline count too. After a
    // change to the zod definition this fails until the published file is written again, which
    // generateApp does when writeSchema is set.
    expect(await readFile(schemaFile, 'utf8')).toBe(appSchemaJson());
  });

  it('accepts apps/showcase, the sample with every listening option on', async () => {
    // With no outDir, an app other than the default would be written to a folder under
    // node_modules that is keyed by its path and outlives the run. A temporary folder keeps the
    // test from leaving modules there.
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
    // This is what proves that the dashboard opens the player: a player without such a card still
    // generates, but with a warning, so checking for errors alone would not notice.
    expect(result.warnings).toEqual([]);
  });

  it("carries apps/minimal's listening options into its generated data, as written", async () => {
    const outDir = join(await tempDir(), 'out');
    // The result is not looked at: had the run failed, nothing would have been written and the
    // read below would reject.
    await generateApp(join(repoRoot, 'apps/minimal'), { outDir });
    const appData = await readFile(join(outDir, 'app-data.ts'), 'utf8');
    // The spaces in the expected text are part of the check: the data is printed with two spaces
    // per level, so a top-level section's options sit at four and the sleep timer's at six. The
    // fade stays a decimal 8 because only colours and icon code points are rewritten as
    // hexadecimal.
    expect(appData).toContain(
      '"listening": {\n    "sleepTimer": {\n      "endOfTrack": true,\n      "fadeOutSeconds": 8\n    }\n  }',
    );
  });
});

describe('a broken definition', () => {
  // A row holds the test's name, the change, the path the error must carry and its reason. A
  // string reason must equal the whole message; a pattern need only match part of it, which suits
  // messages that contain a temporary folder's path or wording from the schema library. The void
  // operator in the short changes drops the value of an assignment, push or delete, so they return
  // nothing.
  it.each<[string, (app: EditableJson, dir: string) => Promise<void> | void, string, string | RegExp]>([
    ['a missing field', (app) => void delete app.title, 'title', 'is missing (expected string)'],
    [
      'no dashboard for the first screen',
      (app) => {
        // Index 1 is the dashboard. The initial route has to go as well, since the message
        // expected here is the one for a route that was left out and so falls back to the
        // dashboard.
        app.components.splice(1, 1);
        delete app.initialRoute;
      },
      'initialRoute',
      'is missing; left out, it is the dashboard, which this definition does not have',
    ],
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
      'a text file that starts with an ID3 tag',
      (_app, dir) =>
        writeFile(
          join(dir, 'assets', player, 'file_1766390531207.mp3'),
          // An ID3v2.4 header of an empty tag, then words where the first MPEG frame belongs.
          Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]), Buffer.from('not music\n')]),
        ),
      'components[0].tracks[1].file',
      /file_1766390531207\.mp3 is not an MP3 file \(it has an ID3 tag, but no MPEG audio frame after it\)$/,
    ],
    [
      'a packaged file that is a symbolic link',
      async (_app, dir) => {
        const file = join(dir, 'assets', player, 'file_1766390531207.mp3');
        // The file moves out of assets before the link takes its name, as a link cannot be created
        // where a file already stands. The link then leads to the same bytes as before, so its
        // being a link is the only thing left to complain about.
        await rename(file, join(dir, 'elsewhere.mp3'));
        await symlink(join(dir, 'elsewhere.mp3'), file);
      },
      'components[0].tracks[1].file',
      new RegExp(
        `/app/assets/${player}/file_1766390531207\\.mp3 is a symbolic link, which the build leaves out; put the file itself there$`,
      ),
    ],
    [
      'a hidden packaged file',
      async (app, dir) => {
        // The copy gives the hidden name a real file with the track's own content, so the error
        // can only come from the leading dot and not from a missing file.
        await cp(
          join(dir, 'assets', player, 'file_1766390531207.mp3'),
          join(dir, 'assets', player, '.quiet.mp3'),
        );
        app.components[0].tracks[1].file = `${player}/.quiet.mp3`;
      },
      'components[0].tracks[1].file',
      /^a packaged file is a plain path inside its folder, no part of it starting with a dot/,
    ],
    [
      'a drawer naming a route twice',
      (app) => void app.drawer.entries.push({ route: dashboard }),
      'drawer.entries[3].route',
      `${dashboard} is already in the drawer at drawer.entries[0]`,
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
      "a player's repeat modes that do not start with off",
      (app) => void (app.components[0].listening = { repeatModes: ['all'] }),
      'components[0].listening.repeatModes',
      'the repeat modes start with "off", where a player starts',
    ],
    [
      "an unknown option of a player's sleep timer",
      (app) => void (app.components[0].listening = { sleepTimer: { atMidnight: true } }),
      'components[0].listening.sleepTimer',
      /atMidnight/,
    ],
    [
      'a drawer naming a library page the app does not turn on',
      (app) => void app.drawer.entries.push({ route: '/favourites' }),
      'drawer.entries[3].route',
      '/favourites names no component',
    ],
    [
      'a drawer naming the Storage page the app does not turn on',
      (app) => {
        // Turning on only the favourites page gives the app a library section that still lacks the
        // Storage page, so the route below must stay unknown.
        app.library = { favourites: true };
        app.drawer.entries.push({ route: '/storage' });
      },
      'drawer.entries[3].route',
      '/storage names no component',
    ],
    [
      'a library card for a page the app does not turn on',
      (app) => {
        // The existing link card lends its remaining fields to the new one. Its title and url are
        // set to undefined, which JSON.stringify leaves out, so they do not stay behind as fields
        // of another kind of card. The new card lands at index 2, after the two already there.
        const link = app.components[1].cards[1];
        app.library = { favourites: true };
        app.components[1].cards.push({
          ...link,
          kind: 'librarycard',
          id: 'librarycard_1766390470_0123456789',
          page: 'recentlyPlayed',
          title: undefined,
          url: undefined,
        });
      },
      'components[1].cards[2].page',
      'the library section does not turn the recentlyPlayed page on',
    ],
    [
      'a recently-played list too long',
      (app) => void (app.library = { recentlyPlayed: 501 }),
      'library.recentlyPlayed',
      'the recently-played list keeps 0 to 500 tracks',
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
      'no font family "Comic Serif" ships with the app or is declared in theme.fonts (available: "Roboto", "Lato")',
    ],
    [
      'an LRC file with a line that does not parse',
      async (app, dir) => {
        app.components[0].tracks[1].lyricsFile = `${player}/lyrics.lrc`;
        const lrc = '[ar:Mira Vallen]\n[00:01.00]One\nTwo, with no stamp\n[00:03.50]Three\n';
        await writeFile(join(dir, 'assets', player, 'lyrics.lrc'), lrc);
      },
      'components[0].tracks[1].lyricsFile',
      /lyrics\.lrc line 3: "Two, with no stamp" starts with no time stamp such as \[01:23\.45\]$/,
    ],
    [
      'an LRC file that is not UTF-8 text',
      async (app, dir) => {
        app.components[0].tracks[0].lyricsFile = `${player}/lyrics.lrc`;
        // The bytes 0xff and 0xfe occur in no valid UTF-8 text, so decoding has to fail before any
        // line can be parsed.
        await writeFile(join(dir, 'assets', player, 'lyrics.lrc'), Buffer.from([0x5b, 0xff, 0xfe, 0x5d]));
      },
      'components[0].tracks[0].lyricsFile',
      /lyrics\.lrc is not UTF-8 text$/,
    ],
    [
      'an LRC file of ID tags only',
      async (app, dir) => {
        app.components[0].tracks[0].lyricsFile = `${player}/lyrics.lrc`;
        // Both lines are well formed, so this reaches the rule about having no timed lines and not
        // the one about a line that does not parse.
        await writeFile(join(dir, 'assets', player, 'lyrics.lrc'), '[ar:Mira Vallen]\n[ti:Harbour]\n');
      },
      'components[0].tracks[0].lyricsFile',
      /lyrics\.lrc has no timed lines$/,
    ],
    [
      'a missing LRC file',
      (app) => void (app.components[0].tracks[0].lyricsFile = `${player}/gone.lrc`),
      'components[0].tracks[0].lyricsFile',
      /gone\.lrc does not exist$/,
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
    // Exactly one error is allowed, so a fault must not set off further complaints elsewhere. A
    // new row therefore needs a change that breaks a single rule.
    expect(errors).toHaveLength(1);
    expect(errors[0]!.path).toBe(path);
    if (typeof reason === 'string') expect(errors[0]!.reason).toBe(reason);
    else expect(errors[0]!.reason).toMatch(reason);
    // The output folder is created only when a module is first written, so its absence shows that
    // nothing was written at all.
    expect(await exists(outDir)).toBe(false);
  });

  it('gets every error listed by the command, which writes nothing and exits with 1', async () => {
    const dir = await brokenApp((app) => {
      app.components[0].tracks[0].file = `${player}/gone.mp3`;
      app.ads.nativeUnits = ['not-an-ad-unit'];
    });
    const outDir = join(dir, 'generated');
    // A run that succeeds becomes null here, so the exit code below reads as undefined and the
    // test fails, where a plain catch would need a separate check.
    const failure = await runCommand(dir, outDir).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('ads.nativeUnits[0]: an ad-unit id is');
    expect(await exists(outDir)).toBe(false);
    // A child process: slow on a loaded machine.
  }, 30_000);
});

describe('the listening options', () => {
  // The last column is the section expected in the output; where it is undefined, the input itself
  // is expected. For "all set" that means the same object comes back, and for "left out" both are
  // undefined, so no section may be written. "Resume alone" shows that no default long-track
  // length is filled in beside it.
  it.each([
    ['left out', undefined, undefined],
    ['partly set', { shuffle: true }, { shuffle: true }],
    ['resume alone', { resume: true }, { resume: true }],
    ['all set', { repeatModes: ['off', 'all', 'one'], shuffle: false }, undefined],
  ])('are written only as the app sets them: %s', async (_case, listening, expected) => {
    // Assigning replaces the whole section, including the sleep timer the app starts with, so only
    // the row's own options remain.
    const dir = await brokenApp((app) => void (app.listening = listening));
    const result = await generateApp(dir, { outDir: join(dir, 'generated') });
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    const appData = await readFile(join(dir, 'generated', 'app-data.ts'), 'utf8');
    // The two spaces after the line break pick out the app's own section, as a player's is
    // indented further. The match ends at the first closing brace, so it works for flat options
    // only: a row with a sleepTimer object would be cut short and fail to parse.
    const written = appData.match(/\n {2}"listening": (\{[^}]*\})/)?.[1];
    // When no section was written, the match is undefined and is compared as it is, without being
    // parsed.
    expect(written && JSON.parse(written)).toEqual(expected ?? listening);
  });
});

describe("a player's own listening options", () => {
  it("are written as the player sets them, beside the app's", async () => {
    const dir = await brokenApp((app) => {
      app.components[0].listening = { shuffle: true, sleepTimer: { fadeOutSeconds: 3 } };
    });
    const result = await generateApp(dir, { outDir: join(dir, 'generated') });
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    const appData = await readFile(join(dir, 'generated', 'app-data.ts'), 'utf8');
    // The deeper indentation sets this section apart from the app's: a component's keys sit at six
    // spaces and their contents at eight. Checking both texts shows that the player's options are
    // neither merged into the app's nor filled up from them.
    expect(appData).toContain(
      '"listening": {\n        "shuffle": true,\n        "sleepTimer": {\n          "fadeOutSeconds": 3\n        }\n      },',
    );
    // The app's own section is as it was.
    expect(appData).toContain(
      '"listening": {\n    "sleepTimer": {\n      "endOfTrack": true,\n      "fadeOutSeconds": 8\n    }\n  }',
    );
  });
});

describe("a packaged track's LRC file", () => {
  it('that parses (several stamps on a line, an offset, ID tags) is accepted and named in the data', async () => {
    // The callback has to use its own dir parameter: the outer constant of that name gets its
    // value only once brokenApp has finished.
    const dir = await brokenApp(async (app, dir) => {
      app.components[0].tracks[0].lyricsFile = `${player}/lyrics.lrc`;
      // One text covers several forms at once: a byte order mark, Windows line ends, a signed
      // offset, two stamps before one text, fractions of two and three digits, and an empty line.
      const lrc =
        '\uFEFF[ti:Harbour]\r\n[offset:+250]\r\n[00:01.00][00:09.500]Refrain\r\n\r\n[01:02.123]End\r\n';
      await writeFile(join(dir, 'assets', player, 'lyrics.lrc'), lrc);
    });
    const result = await generateApp(dir, { outDir: join(dir, 'generated') });
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    const appData = await readFile(join(dir, 'generated', 'app-data.ts'), 'utf8');
    expect(appData).toContain(`"lyricsFile": "${player}/lyrics.lrc"`);
  });
});

describe('a player that no card of the dashboard opens', () => {
  /** Takes the player's carousel off the dashboard, and with `drawer` false its drawer entry too. */
  const withoutCard = (drawer: boolean) => (app: EditableJson) => {
    // Only references whose key starts with "carouselgroup_" are dropped, so the dashboard keeps
    // its other cards and the definition stays valid.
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
      // Comparing the whole list also shows that removing the card, or the drawer entry, causes no
      // second warning. The ending differs by row because the drawer is named only while it still
      // has an entry for the player.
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
    // The warning goes to the error stream although the command succeeds, so exit code 0 does not
    // mean that nothing was reported.
    expect(stderr).toContain(
      'warning: components[0]: no card of the dashboard opens the player "Evening Songs"',
    );
    expect(await exists(join(outDir, 'app-data.ts'))).toBe(true);
  });
});
