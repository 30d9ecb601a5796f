// What the check makes of the files an app is made of: its definition file (where it is, its size, its JSON
// read strictly) and the links in its packaged folders.
import { cp, symlink } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatError } from './check-app';
import { generateApp } from './generate-app';
import { exists, player, runCommand, temporaryApps } from './test-apps';

const { brokenApp, appWithText } = temporaryApps();

describe('a symbolic link in the packaged folders that the definition does not name', () => {
  it('is a warning, since the build leaves it out, and the app is generated all the same', async () => {
    // One link leads to a file and one to a folder, both inside the app itself, so it is being a
    // link that is reported, not leaving the app's folder.
    const dir = await brokenApp(async (_app, dir) => {
      await symlink(join(dir, 'assets', player, 'file_1766390531207.mp3'), join(dir, 'assets', 'extra.mp3'));
      await symlink(join(dir, 'assets', player), join(dir, 'icons', 'more'));
    });
    const result = await generateApp(dir, { outDir: join(dir, 'generated') });
    expect(result.ok).toBe(true);
    // The whole list is compared, so a further warning, or icons reported before assets, fails the
    // test.
    expect(result.warnings.map(formatError)).toEqual([
      expect.stringMatching(/\/app\/assets\/extra\.mp3: is a symbolic link, which the build leaves out/),
      expect.stringMatching(/\/app\/icons\/more: is a symbolic link, which the build leaves out/),
    ]);
  });
});

describe('the definition file', () => {
  it('refuses a key given twice in one object, at each place and its lines', async () => {
    const dir = await appWithText((text) =>
      text
        .replace('"title": "Quiet Hours",', '"title": "Quiet Hours",\n  "title": "Loud Hours",')
        .replace('"kind": "audioplayer",', '"kind": "audioplayer",\n      "kind": "audioplayer",'),
    );
    const result = await generateApp(dir, { outDir: join(dir, 'generated') });
    // An unexpected success becomes an empty list, which fails the comparison; the check also
    // narrows the result's type so that `errors` can be read.
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([
      expect.stringMatching(
        /^title: the key "title" is given twice in one object \(lines 3 and 4\); JSON keeps only the last/,
      ),
      expect.stringMatching(
        /^components\[0\]\.kind: the key "kind" is given twice in one object \(lines \d+ and \d+\)/,
      ),
    ]);
    // A refused definition must leave no output behind, not even an empty folder.
    expect(await exists(join(dir, 'generated'))).toBe(false);
  });

  it('refuses a definition over 1 MB, with its size, however valid its JSON', async () => {
    // Trailing spaces are legal JSON, so size is the only thing wrong: 1024 * 1024 + 1 = 1048577
    // bytes, one above the limit. The message still rounds that to 1.0 MB, which is why it gives
    // the exact bytes too.
    const dir = await appWithText((text) => text.padEnd(1024 * 1024 + 1, ' '));
    const result = await generateApp(dir, { outDir: join(dir, 'generated') });
    expect(result.ok ? [] : result.errors.map((error) => error.reason)).toEqual([
      expect.stringMatching(
        /app\.json is 1\.0 MB \(1048577 bytes\); a definition is at most 1 MB \(1048576 bytes\)$/,
      ),
    ]);
  });

  it('is understood when the command names it instead of its folder', async () => {
    const dir = await appWithText((text) => text);
    // `runCommand` rejects when the command fails, so reaching the next line already shows that it
    // succeeded.
    const { stdout } = await runCommand(join(dir, 'app.json'), join(dir, 'generated'));
    expect(stdout).toContain('app.json: the definition is valid');
    expect(await exists(join(dir, 'generated', 'app-data.ts'))).toBe(true);
  });

  it('is named as a folder mistake when the command names another file', async () => {
    const dir = await appWithText((text) => text);
    // The copy holds a valid definition, so only its file name can be the reason for the refusal.
    await cp(join(dir, 'app.json'), join(dir, 'other.json'));
    // The two handlers swap the outcomes: a success becomes null, which fails the exit code check
    // below, and a rejection becomes the value to inspect.
    const failure = await runCommand(join(dir, 'other.json'), join(dir, 'generated')).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(
      /other\.json is a file, not an app's folder \(name the folder holding app\.json\)/,
    );
    // The mistake must read as a plain message, without a JSON parsing complaint or the indented
    // "at" lines of a stack trace.
    expect(failure?.stderr).not.toMatch(/JSON \(|\n\s+at /);
  });
});
