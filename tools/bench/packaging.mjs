// Packaging many apps: `npm run package` for twenty apps against one single build (`APP=… npm run build`),
// each timed from the command's start to its end, on this machine's CPU (a build is not slowed down). The
// twenty apps are copies of apps/minimal, each with its own title, so each has its own configuration,
// pictures, manifest and service worker to write. Twenty single builds are not run: their time is twenty
// times the single build's median, and the table says so.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minimumSamples, percentile, row, samples } from './bench-kit.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appCount = 20;
const median = (values) => percentile(values, 50);

/** Makes `count` apps under `root`, copies of apps/minimal with titles of their own; gives their folders. */
function makeApps(root, count) {
  const source = join(repoRoot, 'apps/minimal');
  const definition = JSON.parse(readFileSync(join(source, 'app.json'), 'utf8'));
  return Array.from({ length: count }, (_, n) => {
    const dir = join(root, `bench-app-${String(n + 1).padStart(2, '0')}`);
    for (const folder of ['assets', 'icons'])
      cpSync(join(source, folder), join(dir, folder), { recursive: true });
    const title = `Bench App ${n + 1}`;
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ ...definition, $schema: undefined, title }, null, 2),
    );
    return dir;
  });
}

/** Runs a command of the repository with `env` added; gives its milliseconds, or throws with its output. */
function timed(args, env) {
  const started = performance.now();
  const run = spawnSync(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  const elapsed = performance.now() - started;
  if (run.status !== 0) throw new Error(`${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  return elapsed;
}

export async function measurePackaging() {
  const root = mkdtempSync(join(tmpdir(), 'melodeck-bench-packaging-'));
  const apps = makeApps(root, appCount);
  const out = join(root, 'out');
  try {
    const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
    const single = await samples(minimumSamples, () =>
      timed([vite, 'build', '--logLevel', 'warn'], { APP: apps[0], MELODECK_OUT_DIR: join(out, 'single') }),
    );
    const packaged = await samples(minimumSamples, () =>
      timed(['tools/app-builder/package-cli.mjs', ...apps], { MELODECK_OUT_DIR: join(out, 'packaged') }),
    );
    const oneBuild = { name: 'one single build', value: median(single) };
    return {
      apps: apps.map((dir) => basename(dir)),
      singleBuildMs: single,
      packageMs: packaged,
      rows: [
        row(
          `package ${appCount} apps (median of ${packaged.length})`,
          median(packaged),
          'ms',
          '≤ 2 × reference',
          oneBuild,
        ),
        row(
          `${appCount} single builds (extrapolated: ${appCount} × the median of ${single.length} measured)`,
          appCount * median(single),
          'ms',
          '—',
          { name: `package ${appCount} apps`, value: median(packaged) },
        ),
      ],
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
    for (const dir of apps)
      rmSync(join(repoRoot, 'node_modules/.melodeck-apps', basename(dir)), { recursive: true, force: true });
  }
}
