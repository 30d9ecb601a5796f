/*
 * Checks which entries of a package folder count as packaged, and that requests for single files
 * follow the same rule. One tree is built before the cases and shared by them, which works because
 * they only read it.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packagedEntries, packagedFile } from './packaged-files.mjs';

// A package folder reached through a link of its own (as one app shares another's), holding plain files,
// a hidden file and folder, and links to a file and to a folder inside it.
let top: string;
let folder: string;
beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), 'packaged-files-'));
  const real = join(top, 'real');
  await mkdir(join(real, 'tracks'), { recursive: true });
  await mkdir(join(real, '.cache'));
  await writeFile(join(real, 'cover.png'), 'png');
  await writeFile(join(real, 'tracks', 'one.mp3'), 'mp3');
  await writeFile(join(real, '.hidden.mp3'), 'mp3');
  await writeFile(join(real, '.cache', 'two.mp3'), 'mp3');
  await symlink(join(real, 'tracks', 'one.mp3'), join(real, 'linked.mp3'));
  await symlink(join(real, 'tracks'), join(real, 'linked-tracks'));
  folder = join(top, 'assets');
  await symlink(real, folder);
});
afterAll(() => rm(top, { recursive: true, force: true }));

describe('the files of a package folder', () => {
  it('are its plain files; links are named apart, and hidden entries left out', async () => {
    const { files, links } = await packagedEntries(folder);
    // Listed paths begin with `folder` as it was passed, not with the real folder behind the link,
    // so they are taken relative to it.
    expect(files.map((file) => relative(folder, file))).toEqual(['cover.png', join('tracks', 'one.mp3')]);
    // The hyphen sorts before the full stop, which puts 'linked-tracks' first.
    expect(links.map((link) => relative(folder, link))).toEqual(['linked-tracks', 'linked.mp3']);
  });

  it.each([
    ['/cover.png', true],
    ['/tracks/one.mp3', true],
    ['/tracks/one.mp3?v=1', true],
    ['/tracks/%6Fne.mp3', true],
    ['/linked.mp3', false],
    ['/linked-tracks/one.mp3', false],
    ['/.hidden.mp3', false],
    ['/.cache/two.mp3', false],
    ['/missing.mp3', false],
    ['/tracks/../cover.png', false],
  ])('are served by the dev server as the build packages them: %s (%s)', async (url, served) => {
    // The decoded request must equal the path of the file found, relative to the real folder.
    // '/tracks/%6Fne.mp3' decodes to 'tracks/one.mp3' and matches; 'tracks/../cover.png' keeps its
    // '..' and never can.
    const file = await packagedFile(folder, url);
    expect(file !== null).toBe(served);
  });
});
