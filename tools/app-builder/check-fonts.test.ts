/*
 * Runs the definition checker over copies of a small app that has a font of its own, and compares
 * the errors and warnings with expected text. A WOFF2 file is assembled byte by byte, an app
 * folder is written around it, and each case changes the file, the JSON or the folder before the
 * check. The unchanged font is shown to pass first, so a refusal in a later case comes from that
 * case's change. The last test hands real fonts straight to the WOFF2 check instead.
 */
import { cp, mkdir, mkdtemp, readFile, readdir, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { checkApp, formatError } from './check-app';
import { repoRoot } from './generate-app';
import { woff2Problem } from './woff2';

const temporary: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none
  // and no folder is removed twice.
  await Promise.all(temporary.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A WOFF2 file of one untransformed "head" table of `size` zero bytes; `edit` may break it. */
function woff2Fixture({ size = 54, edit = (file: Buffer) => file } = {}): Buffer {
  // `size` has to stay below 128: in a base-128 number the top bit of a byte says that another
  // byte follows.
  const compressed = brotliCompressSync(Buffer.alloc(size));
  // Flags 0x01: the known tag "head", null transform; then its length as one base-128 byte.
  const directory = Buffer.from([0x01, size]);
  // After these 48 bytes the directory takes bytes 48 and 49 and the compressed data starts at 50,
  // offsets that the damaging cases below rely on. Fields not written here stay zero.
  const header = Buffer.alloc(48);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(0x00010000, 4); // a TrueType font inside
  header.writeUInt32BE(header.length + directory.length + compressed.length, 8);
  header.writeUInt16BE(1, 12); // one table
  // The size of the unpacked font: 12 bytes of header, 16 for the one table record, then the
  // table, so 12 + 16 + 54 = 82 by default.
  header.writeUInt32BE(12 + 16 + size, 16);
  header.writeUInt32BE(compressed.length, 20);
  header.writeUInt16BE(1, 24);
  // `edit` gets the finished file, so the lengths in the header are not adjusted to its change:
  // cutting off 3 bytes leaves a header that still promises them.
  return edit(Buffer.concat([header, directory, compressed]));
}

// The cases edit the definition as plain JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EditableJson = any;
const brand = { family: 'Brand Sans', file: 'BrandSans.woff2' };

/**
 * A copy of apps/minimal whose app-bar title is drawn in its own font "Brand Sans" (`file` in its fonts/
 * folder), changed further by `change`.
 */
async function appWithFont(file: Buffer | string, change: (app: EditableJson) => void = () => {}) {
  // The random folder gets a fixed "app" inside it, so that the expected messages can match on
  // "/app/fonts/".
  const dir = join(await mkdtemp(join(tmpdir(), 'app-fonts-')), 'app');
  temporary.push(dir);
  await cp(join(repoRoot, 'apps/minimal'), dir, { recursive: true });
  await mkdir(join(dir, 'fonts'));
  await writeFile(join(dir, 'fonts', brand.file), file);
  const app = JSON.parse(await readFile(join(dir, 'app.json'), 'utf8'));
  // A copy of `brand`, because `change` may write to this object; sharing it would carry one
  // case's family or file name into the next.
  app.theme.fonts = [{ ...brand }];
  app.theme.appBar.titleStyle.fontFamily = brand.family;
  change(app);
  await writeFile(join(dir, 'app.json'), JSON.stringify(app, null, 2));
  return dir;
}

const problemsOf = async (dir: string) => {
  const result = await checkApp(dir, repoRoot);
  return { errors: result.errors.map(formatError), warnings: result.warnings.map(formatError) };
};

describe("an app's own font", () => {
  it('is accepted as a WOFF2 file, and text styles may name its family', async () => {
    const dir = await appWithFont(woff2Fixture());
    const result = await checkApp(dir, repoRoot);
    expect(result.errors.map(formatError)).toEqual([]);
    expect(result.warnings).toEqual([]);
    expect(result.ok && result.data.theme.fonts).toEqual([brand]);
  });

  // Each row gives the case, the file and a part of the expected reason. The edits that write in
  // place are harmless to other rows, since each call builds its own buffer.
  it.each<[string, Buffer | string, string]>([
    ['a text file named .woff2', 'not a font\n', 'it does not start with "wOF2"'],
    [
      'a WOFF (version 1) font',
      woff2Fixture({ edit: (file) => Buffer.concat([Buffer.from('wOFF'), file.subarray(4)]) }),
      'it does not start with "wOF2"',
    ],
    [
      'a cut-off download',
      woff2Fixture({ edit: (file) => file.subarray(0, file.length - 3) }),
      'but the file has',
    ],
    [
      'a header shorter than WOFF2 has',
      woff2Fixture({ edit: (file) => file.subarray(0, 20) }),
      'its 20 bytes are fewer than a WOFF2 header',
    ],
    [
      'a font collection',
      woff2Fixture({ edit: (file) => (file.write('ttcf', 4, 'latin1'), file) }),
      'it is a font collection, not a single font',
    ],
    [
      'more compressed bytes than the file holds',
      woff2Fixture({ edit: (file) => (file.writeUInt32BE(file.readUInt32BE(20) + 1, 20), file) }),
      'more than the file holds',
    ],
    [
      'tables that inflate to other sizes than the directory gives',
      woff2Fixture({ edit: (file) => ((file[49] = 60), file) }),
      'its tables decompress to 54 bytes, not the 60 its directory gives',
    ],
    [
      'damaged compressed tables',
      woff2Fixture({ edit: (file) => (file.fill(0xff, 50), file) }),
      'its compressed tables do not decompress',
    ],
  ])('is refused when it is %s, with the JSON path of its file', async (_case, file, problem) => {
    // Exactly one error: a face with a bad file still counts as declared, so the title style that
    // names "Brand Sans" is not reported as an unknown family as well.
    const { errors } = await problemsOf(await appWithFont(file));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(
      /^theme\.fonts\[0\]\.file: .*\/app\/fonts\/BrandSans\.woff2 is not a WOFF2 font \(/,
    );
    expect(errors[0]).toContain(problem);
  });

  it.each<[string, (app: EditableJson) => void, string]>([
    [
      'a file that is not there',
      (app) => void (app.theme.fonts[0].file = 'Gone.woff2'),
      '/app/fonts/Gone.woff2 does not exist',
    ],
    [
      'a file outside fonts/',
      (app) => void (app.theme.fonts[0].file = '../assets/BrandSans.woff2'),
      'theme.fonts[0].file: a font file is a .woff2 file directly inside fonts/',
    ],
    [
      'a family name that could break out of a style sheet',
      (app) => void (app.theme.fonts[0].family = 'Brand"; } body { x: "'),
      'theme.fonts[0].family: a font family is letters, digits, spaces, "-" and "_"',
    ],
    [
      'a built-in family',
      (app) => {
        // The lower-case name shows that built-in families are compared without regard to case.
        // The title style moves to "Lato" because "Brand Sans" is no longer declared and would add
        // a second error.
        app.theme.fonts[0].family = 'lato';
        app.theme.appBar.titleStyle.fontFamily = 'Lato';
      },
      `theme.fonts[0].family: "lato" ships with every app; give the app's own font a family name of its own`,
    ],
    [
      'the same face twice',
      (app) => void app.theme.fonts.push({ ...brand, weight: 400, style: 'normal' }),
      'theme.fonts[1]: the face Brand Sans 400 normal is already declared by theme.fonts[0]',
    ],
  ])('is refused for %s', async (_case, change, error) => {
    // The same face is found twice because a missing weight and style count as 400 and normal, so
    // both entries get the key "Brand Sans/400/normal".
    const { errors } = await problemsOf(await appWithFont(woff2Fixture(), change));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(error);
  });

  it('is refused as a symbolic link, which the build would not copy', async () => {
    const dir = await appWithFont(woff2Fixture());
    // The link leads to the intact font, so being a link is the only thing left to refuse.
    await rename(join(dir, 'fonts', brand.file), join(dir, 'Brand.woff2'));
    await symlink(join(dir, 'Brand.woff2'), join(dir, 'fonts', brand.file));
    expect((await problemsOf(dir)).errors).toEqual([
      expect.stringMatching(
        /^theme\.fonts\[0\]\.file: .*BrandSans\.woff2 is a symbolic link, which the build/,
      ),
    ]);
  });

  it('is named in a warning when no text style draws with it, since every page would load it', async () => {
    const dir = await appWithFont(woff2Fixture(), (app) => {
      app.theme.appBar.titleStyle.fontFamily = 'Lato';
    });
    expect(await problemsOf(dir)).toEqual({
      errors: [],
      warnings: [
        'theme.fonts[0].family: no text style names "Brand Sans", yet every page would load its file',
      ],
    });
  });
});

describe('an unknown font family', () => {
  const available = 'available: "Roboto", "Lato", "Brand Sans"';

  it('is one error however often it is named, listing the families there are and where it is named', async () => {
    // All the theme's text styles name "Comic Serif": the first gives the error its path, and of
    // the 12 others 5 are named and 7 counted. The caption's different family gets an error of its
    // own.
    const dir = await appWithFont(woff2Fixture(), (app) => {
      for (const style of Object.values<{ fontFamily: string }>(app.theme.textStyles))
        style.fontFamily = 'Comic Serif';
      app.drawer.textTheme.caption.fontFamily = 'Brand Serif';
    });
    expect((await problemsOf(dir)).errors).toEqual([
      'theme.textStyles.headline1.fontFamily: no font family "Comic Serif" ships with the app or is declared ' +
        `in theme.fonts (${available}); it is named at 12 more places too: ` +
        'theme.textStyles.headline2.fontFamily, theme.textStyles.headline3.fontFamily, ' +
        'theme.textStyles.headline4.fontFamily, theme.textStyles.headline5.fontFamily, ' +
        'theme.textStyles.headline6.fontFamily and 7 more',
      'drawer.textTheme.caption.fontFamily: no font family "Brand Serif" ships with the app or is declared ' +
        `in theme.fonts (${available})`,
    ]);
  });
});

describe('the WOFF2 check', () => {
  it('passes every WOFF2 font the app ships, whose glyph tables are stored transformed', async () => {
    const folders = [
      'node_modules/@fontsource/roboto/files',
      'node_modules/@fontsource/lato/files',
      'node_modules/@fortawesome/fontawesome-free/webfonts',
      'apps/showcase/fonts',
    ];
    const problems: string[] = [];
    let checked = 0;
    for (const folder of folders) {
      for (const name of (await readdir(join(repoRoot, folder))).filter((n) => n.endsWith('.woff2'))) {
        checked++;
        const problem = woff2Problem(new Uint8Array(await readFile(join(repoRoot, folder, name))));
        if (problem) problems.push(`${folder}/${name}: ${problem}`);
      }
    }
    expect(problems).toEqual([]);
    // Without this, folders that hold no .woff2 files would leave `problems` empty and the test
    // would pass having checked nothing.
    expect(checked).toBeGreaterThan(100);
  });
});
