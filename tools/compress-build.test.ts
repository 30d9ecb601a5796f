/*
 * Runs compressBuild on a real temporary folder and checks the copies it leaves on disk. makeBuild
 * fills a new folder, keeps its path in the shared `folder` variable and returns the names that
 * must gain copies. Each test calls it first, since the assertions and the cleanup after each test
 * both use that path.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressBuild } from './compress-build.mjs';

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Ten short tokens repeat for 900 characters, so both encodings come out smaller; the name in
 * front makes each file's content differ, so a copy made from the wrong file fails the comparison.
 */
const text = (name: string) =>
  `/* ${name} */ ` + Array.from({ length: 300 }, (_, i) => `v${i % 10};`).join('');

/** A build folder with one file of each kind the build writes, and a file too small to gain anything. */
function makeBuild() {
  folder = mkdtempSync(join(tmpdir(), 'melodeck-compress-'));
  mkdirSync(join(folder, 'assets', 'pictures'), { recursive: true });
  const names = [
    'index.html',
    'sw.js',
    'manifest.webmanifest',
    'assets/app.js',
    'assets/app.css',
    'assets/logo.svg',
    'assets/words.lrc',
    'assets/notes.txt',
    'assets/data.json',
    'favicon.ico',
  ];
  for (const name of names) writeFileSync(join(folder, name), text(name));
  // These hold the same repetitive text, so a missing copy comes from the extension check, not
  // from the size rule.
  for (const name of ['assets/track.mp3', 'assets/pictures/a.png', 'assets/a.jpg', 'assets/font.woff2'])
    writeFileSync(join(folder, name), text(name));
  // One byte, which gzip's 18 bytes of header and trailer already exceed.
  writeFileSync(join(folder, 'assets', 'tiny.js'), 'x');
  return names;
}

describe('the precompressed copies of a build', () => {
  it('are written beside every text file, decode to it, and leave compressed types alone', async () => {
    const names = makeBuild();
    await compressBuild(folder);
    for (const name of names) {
      const plain = readFileSync(join(folder, name), 'utf8');
      expect(brotliDecompressSync(readFileSync(join(folder, `${name}.br`))).toString(), name).toBe(plain);
      expect(gunzipSync(readFileSync(join(folder, `${name}.gz`))).toString(), name).toBe(plain);
    }
    // Recursive names use the platform's separator, hence the join in the prefix check below.
    const all = readdirSync(folder, { recursive: true }).map(String);
    expect(all.filter((name) => /\.(mp3|png|jpg|woff2)\.(br|gz)$/.test(name))).toEqual([]);
    // A copy that is not smaller is not written: the host sends the file itself.
    expect(all.filter((name) => name.startsWith(join('assets', 'tiny.js.')))).toEqual([]);
  });

  it('are the same bytes on every run, and follow a file that changed', async () => {
    makeBuild();
    await compressBuild(folder);
    const first = readFileSync(join(folder, 'assets', 'app.js.br'));
    await compressBuild(folder);
    expect(readFileSync(join(folder, 'assets', 'app.js.br'))).toEqual(first);
    writeFileSync(join(folder, 'assets', 'app.js'), text('another version'));
    writeFileSync(join(folder, 'index.html'), 'x');
    // The filter drops sw.js before any work, so its earlier copies are neither rewritten nor
    // removed.
    await compressBuild(folder, { includes: (path) => path !== 'sw.js' });
    expect(brotliDecompressSync(readFileSync(join(folder, 'assets', 'app.js.br'))).toString()).toBe(
      text('another version'),
    );
    // An earlier copy of a file that no longer gains is removed, not left stale.
    expect(readdirSync(folder).filter((name) => name.startsWith('index.html.'))).toEqual([]);
  });
});
