/*
 * Checks the making of a new app on real folders, first by calling newApp directly, then by
 * running the npm command in a child process. Each test gets its own parent folder, and the direct
 * tests compare what is left in it with what should be there. Since newApp works in a hidden
 * folder beside its target and readdir lists hidden names too, a leftover one would fail those
 * comparisons.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkApp, formatError } from './check-app';
import { repoRoot } from './generate-app';
import { newApp, sampleTones } from './scaffold-app';

/** Each test's own empty folder to make apps in. */
let parent = '';
beforeEach(async () => {
  parent = await mkdtemp(join(tmpdir(), 'new-app-'));
});
afterEach(() => rm(parent, { recursive: true, force: true }));

/**
 * The digits are the creation time in whole seconds and the last part is five random bytes in
 * hexadecimal, hence ten characters.
 */
const idPattern = /^(dashboard|audioplayer)_\d{10}_[0-9a-f]{10}$/;

describe('a new app', () => {
  it.each([false, true])('checks with no warning, light or dark (dark: %s), with valid ids', async (dark) => {
    const result = await newApp({ dir: join(parent, 'quiet-ducks'), dark, trackFiles: [] });
    // Comparing the list rather than the ok flag makes a failure print the reasons.
    expect(result.ok ? result.warnings : result.errors).toEqual([]);
    const checked = await checkApp(join(parent, 'quiet-ducks'));
    expect(checked.ok ? checked.warnings : checked.errors.map(formatError)).toEqual([]);
    if (!checked.ok) return;
    expect(checked.data.title).toBe('Quiet Ducks');
    expect(checked.data.theme.colourScheme.brightness).toBe(dark ? 'dark' : 'light');
    const [dashboard, player] = checked.data.components;
    expect([dashboard?.kind, player?.kind]).toEqual(['dashboard', 'audioplayer']);
    for (const component of [dashboard, player])
      expect(component && 'id' in component && component.id).toMatch(idPattern);
    if (player?.kind !== 'audioplayer') return;
    expect(player.tracks.map((t) => t.title)).toEqual(sampleTones.map((t) => t.title));
    // Only the app's folder is left: the hidden folder it was made in is gone.
    expect(await readdir(parent)).toEqual(['quiet-ducks']);
  });

  it('packages the given MP3 files in order, titled by their tags or else their file names', async () => {
    const tagged = join(
      repoRoot,
      'apps/sample/assets/audioplayer_1629751042_25254d260c/file_1629751200801.mp3',
    );
    // A sample tone under a new name shows the fallback: the file name without its extension
    // becomes the title and the artist stays empty.
    const untagged = join(parent, 'Morning Bell.mp3');
    await copyFile(sampleTones[0]!.source, untagged);
    const result = await newApp({ dir: join(parent, 'bells'), dark: false, trackFiles: [untagged, tagged] });
    expect(result.ok ? [] : result.errors).toEqual([]);
    const definition = JSON.parse(await readFile(join(parent, 'bells/app.json'), 'utf8'));
    const [first, second] = definition.components[1].tracks;
    expect(first).toMatchObject({ title: 'Morning Bell', artist: '' });
    // The fallback title would be this file name, so a different one must come from the tag.
    expect(second.title).not.toBe('file_1629751200801');
    expect(second.artist).not.toBe('');
    expect(await readFile(join(parent, 'bells/assets', first.file))).toEqual(await readFile(untagged));
  });

  // The last name fits the pattern but is one character over the limit of 40; the others fail the
  // pattern, by capitals and an underscore, a leading digit and a doubled hyphen.
  it.each([
    ['Quiet_Ducks', /"Quiet_Ducks" is not an app name/],
    ['2ducks', /"2ducks" is not an app name/],
    ['ducks--pond', /is not an app name/],
    ['d'.repeat(41), /at most 40 characters/],
  ])('refuses the name %s', async (name, message) => {
    const result = await newApp({ dir: join(parent, name), dark: false, trackFiles: [] });
    expect(result.ok ? [] : result.errors).toEqual([expect.stringMatching(message)]);
    expect(await readdir(parent)).toEqual([]);
  });

  it('refuses a folder that exists, a missing file and a file that is not an MP3, leaving nothing behind', async () => {
    await mkdir(join(parent, 'taken'));
    const notMp3 = join(parent, 'notes.mp3');
    await writeFile(notMp3, 'not audio at all');
    // The first two cases are refused before anything is written. notes.mp3 is an existing file,
    // so it gets as far as being copied into the hidden folder and fails only when the finished
    // app is checked; the reason must still name the user's file, not the copy.
    const cases: Array<[string, string[], RegExp]> = [
      ['taken', [], /taken already exists/],
      ['fresh', [join(parent, 'gone.mp3')], /gone\.mp3 is not a file/],
      ['fresh', [notMp3], /tracks\[0\]\.file: .*notes\.mp3 is not an MP3 file/],
    ];
    for (const [name, trackFiles, message] of cases) {
      const result = await newApp({ dir: join(parent, name), dark: false, trackFiles });
      expect(result.ok ? [] : result.errors).toEqual([expect.stringMatching(message)]);
    }
    expect((await readdir(parent)).sort()).toEqual(['notes.mp3', 'taken']);
    expect(await readdir(join(parent, 'taken'))).toEqual([]);
  });
});

describe('npm run app:new', () => {
  // execFile rejects on a non-zero exit with an error carrying code, stdout and stderr; handing it
  // back as a value lets refusals be checked like successes.
  const run = (...args: string[]) =>
    promisify(execFile)('npm', ['run', '--silent', 'app:new', '--', ...args], { cwd: repoRoot }).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it('makes the app, says how to run it, and refuses it a second time with exit status 1', async () => {
    // The order of the runs matters: the second is refused because the first left pond in place.
    const dir = join(parent, 'pond');
    const made = await run(dir, '--dark');
    expect(made.code).toBe(0);
    expect(made.stdout).toMatch(/APP=.*pond npm run build/);
    const again = await run(dir);
    expect([again.code, again.stderr]).toEqual([1, expect.stringContaining('pond already exists')]);
    const usage = await run();
    expect([usage.code, usage.stderr]).toEqual([
      2,
      expect.stringContaining('Usage: npm run app:new -- <name>'),
    ]);
    // Three runs of the command, each starting Node and the TypeScript loader.
  }, 30_000);
});
