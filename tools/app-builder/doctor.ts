// The doctor: whether this machine and an app's folder are ready for `npm start`, `npm run dev` and the
// browser tests, as one list of named checks, each passed or failed with what to do (or skipped when an
// earlier failure leaves it nothing to look at).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';
import { appDefinitionSchema, type AppData } from '../../src/config/app-definition.js';
import { readBuildSettings } from '../../src/app/generated/build-settings.js';
import { startDownloadHost } from '../../dev/download-host/server.mjs';
import { streamsFolderOf } from '../app-folder.mjs';
import { busyPortMessage } from '../busy-port.mjs';
import { findChromium } from '../find-chromium.mjs';
import { checkApp, formatError, type CheckResult, type DefinitionError } from './check-app.js';
import { repoRoot } from './generate-app.js';

export interface DoctorCheck {
  readonly name: string;
  readonly status: 'pass' | 'fail' | 'skip';
  /** What the check found, one line or more. */
  readonly detail: string;
  /** What to do about a failure. */
  readonly todo?: string;
}

/** What the doctor looks at besides the app's folder; tests hand in their own. */
export interface DoctorMachine {
  /**
   * Without a leading "v": the part before the first dot is turned into a number, and "v20" would
   * become NaN and count as too old.
   */
  readonly nodeVersion: string;
  /** The settings (environment variables) the commands read. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /**
   * The program's path, or null when none is found.
   */
  readonly findChromium: () => string | null;
  readonly portIsFree: (port: number) => Promise<boolean>;
  /** Whether a remote address answers a HEAD request with success. */
  readonly answers: (address: string) => Promise<boolean>;
}

/** The oldest Node the commands run on (package.json's engines). */
export const oldestNode = 20;

/**
 * Tries the port by listening on it for a moment. An error event, such as the port being in use,
 * means not free.
 */
async function portIsFree(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    // Resolves only once the server has closed, so the port is released again before the caller
    // goes on. Only the IPv4 loopback address is tried.
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * A status outside 200 to 299, a network error and a wait beyond five seconds all count as no
 * answer; it never rejects, so one dead address can't end the whole run.
 */
const answersHead = async (address: string) => {
  try {
    return (await fetch(address, { method: 'HEAD', signal: AbortSignal.timeout(5000) })).ok;
  } catch {
    return false;
  }
};

export const thisMachine = (): DoctorMachine => ({
  nodeVersion: process.versions.node,
  env: process.env,
  findChromium,
  portIsFree,
  answers: answersHead,
});

const pass = (name: string, detail: string): DoctorCheck => ({ name, status: 'pass', detail });
const fail = (name: string, detail: string, todo: string): DoctorCheck => ({
  name,
  status: 'fail',
  detail,
  todo,
});
const skip = (name: string, detail: string): DoctorCheck => ({ name, status: 'skip', detail });

/**
 * A path inside the repository is shown relative to its root, one outside it in full, with forward
 * slashes on every system.
 */
const shown = (file: string) => {
  const path = relative(repoRoot, file);
  return (path.startsWith('..') ? file : path).split('\\').join('/');
};
/**
 * Keeps a long list readable: of 10 problems the first 8 are printed, then "… and 2 more".
 */
const listed = (problems: readonly DefinitionError[], most = 8) =>
  [
    ...problems.slice(0, most).map(formatError),
    ...(problems.length > most ? [`… and ${problems.length - most} more`] : []),
  ].join('\n');

function nodeCheck(version: string): DoctorCheck {
  // Only the major number counts: "20.19.0" gives 20 and passes, "18.20.1" gives 18 and fails.
  const major = Number(version.split('.')[0]);
  return major >= oldestNode
    ? pass('Node', `${version} (${oldestNode} or newer needed)`)
    : fail('Node', `${version} is older than ${oldestNode}`, `Install Node ${oldestNode} or newer.`);
}

function chromiumCheck(found: string | null): DoctorCheck {
  return found
    ? pass('Chromium', `${found} (the browser tests and benchmarks drive it)`)
    : fail(
        'Chromium',
        'not found on PATH, nor named by CHROMIUM_PATH',
        'Install it ("sudo apt-get install chromium"), or set CHROMIUM_PATH to its program.',
      );
}

const portSettings = [
  { setting: 'PORT', server: 'app', fallback: 4173, use: 'npm start' },
  { setting: 'DEV_PORT', server: 'dev', fallback: 5173, use: 'npm run dev' },
  { setting: 'DOWNLOAD_HOST_PORT', server: 'downloadHost', fallback: 4174, use: 'the download host' },
] as const;

async function portsCheck(machine: DoctorMachine): Promise<DoctorCheck> {
  // `||` rather than `??`, so a setting that is present but empty also falls back to the default
  // port.
  const ports = portSettings.map((p) => ({ ...p, port: Number(machine.env[p.setting] || p.fallback) }));
  const free = await Promise.all(ports.map(({ port }) => machine.portIsFree(port)));
  // Promise.all keeps the order of `ports`, so index i in `free` belongs to the same server here.
  const busy = ports.filter((_, i) => !free[i]);
  const all = ports.map(({ setting, port, use }) => `${port} (${setting}, ${use})`).join(', ');
  return busy.length === 0
    ? pass('Ports free', all)
    : fail(
        'Ports free',
        busy.map(({ port, setting }) => `${port} (${setting}) is in use`).join('\n'),
        [
          'Stop the program that holds it, or move the server:',
          ...busy.map(({ server, port }) => busyPortMessage(server, port)),
        ].join('\n'),
      );
}

/**
 * Warnings are added to the detail either way but never change the status; only errors fail the
 * check.
 */
function definitionCheck(where: string, checked: CheckResult): DoctorCheck {
  const warnings = checked.warnings.length
    ? `\nwarnings (they stop nothing):\n${listed(checked.warnings)}`
    : '';
  if (checked.ok) return pass('Definition', `${where} is valid${warnings}`);
  return fail(
    'Definition',
    `${checked.errors.length} error${checked.errors.length > 1 ? 's' : ''}:\n${listed(checked.errors)}${warnings}`,
    `Fix each in ${where}; "npm run app -- ${where.replace(/\/app\.json$/, '')}" lists them all.`,
  );
}

/** An installed app needs launcher icons of 192 and 512 pixels. */
const installSizes = ['192x192', '512x512'];

function iconsCheck(data: AppData | null, errors: readonly DefinitionError[], iconsDir: string): DoctorCheck {
  if (!data) return skip('Icons', 'waits for a definition that reads and has the right types');
  // Picks the icon problems out of the definition's errors by path, such as "icons[1].file", so a
  // missing icon file shows up under both Definition and Icons.
  const problems = errors.filter((e) => e.path.startsWith('icons'));
  // Compares the whole `sizes` text, so an icon counts for a size only when it lists exactly that
  // one.
  const missingSizes = installSizes.filter((size) => !data.icons.some((icon) => icon.sizes === size));
  const lines = [
    ...problems.map(formatError),
    ...missingSizes.map((size) => `icons: no ${size} icon, which an installed app needs`),
  ];
  if (lines.length === 0)
    return pass('Icons', data.icons.map((icon) => `${icon.file} (${icon.sizes})`).join(', '));
  return fail(
    'Icons',
    lines.join('\n'),
    `Put PNG icons of 192x192 and 512x512 pixels in ${shown(iconsDir)}/ and list each in "icons" with its size.`,
  );
}

function fontsCheck(data: AppData | null, errors: readonly DefinitionError[]): DoctorCheck {
  if (!data) return skip('Fonts', 'waits for a definition that reads and has the right types');
  // The definition check has already compared the families with those that ship; this only selects
  // its errors, and the pass text below relies on there being none.
  const problems = errors.filter((e) => e.path.endsWith('.fontFamily'));
  if (problems.length > 0)
    return fail('Fonts', listed(problems), 'Name a family that ships with the app in each text style above.');
  const families = new Set<string>();
  // Used as a walk, not for its text: the replacer is called for every key at any depth, and
  // returning the value unchanged lets it go deeper. The Set drops repeated families.
  JSON.stringify(data, (key, value: unknown) => {
    if (key === 'fontFamily' && typeof value === 'string') families.add(value);
    return value;
  });
  return pass('Fonts', `${[...families].sort().join(', ')}: each ships with the app`);
}

/**
 * URL keeps the brackets around an IPv6 hostname, hence "[::1]".
 */
const isLoopback = (address: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(address.hostname);

/** Whether the streamed tracks of the app will be found where the app streams them from. */
async function streamsCheck(
  data: AppData,
  appDir: string,
  machine: DoctorMachine,
): Promise<DoctorCheck | null> {
  // Without streamed tracks the result is null, and runDoctor then leaves the check out instead of
  // showing it as passed or skipped.
  const tracks = data.components.flatMap((c) => (c.kind === 'audioplayeronline' ? c.tracks : []));
  if (tracks.length === 0) return null;
  const name = 'Download host';
  const downloadHost = readBuildSettings(machine.env).downloadHost;
  const host = new URL(downloadHost);
  // A track with a `path` is looked up under the download host; one with a `url` has its own full
  // address and is asked for separately below.
  const paths = tracks.flatMap((track) => ('path' in track ? [track.path] : []));
  const addresses = tracks.flatMap((track) => ('url' in track ? [track.url] : []));
  // Asks for all items at once and returns those without an answer, in their original order. An
  // empty list gives an empty result without a request.
  const unanswered = async (base: string, list: readonly string[], answers = machine.answers) => {
    const answered = await Promise.all(list.map((item) => answers(`${base}${item}`)));
    return list.filter((_, i) => !answered[i]);
  };
  if (isLoopback(host) && paths.length > 0) {
    // The local download host of npm start and npm run dev: it listens on DOWNLOAD_HOST_PORT and serves the
    // app's streams/ folder, while the app streams from the build setting's address.
    const port = Number(machine.env.DOWNLOAD_HOST_PORT || 4174);
    // URL leaves `port` empty for the scheme's default, hence the 80. With an address ending in
    // :4180 and DOWNLOAD_HOST_PORT unset, 4180 differs from 4174 and the check fails before any
    // track is looked up.
    if (Number(host.port || 80) !== port)
      return fail(
        name,
        `the app streams from ${downloadHost}, but the local download host listens on ${port}`,
        `Move both together: VITE_DOWNLOAD_HOST=http://127.0.0.1:${host.port || 80} DOWNLOAD_HOST_PORT=${host.port || 80}.`,
      );
    const streams = streamsFolderOf(appDir);
    // A server of the doctor's own over the same folder, so the tracks can be checked while npm
    // start isn't running. Port 0 is the usual way to ask for any free port; the address comes
    // from `local.url`.
    const local = await startDownloadHost({ port: 0, root: streams });
    try {
      // Uses answersHead instead of the machine's `answers`, since this server really runs and
      // must really be asked.
      const missing = await unanswered(`${local.url}/`, paths, answersHead);
      if (missing.length > 0)
        return fail(
          name,
          `${missing.length} of ${paths.length} streamed tracks are not in ${shown(streams)}/: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', …' : ''}`,
          `Put each streamed MP3 at ${shown(streams)}/<its path>, or correct the track's "path".`,
        );
    } finally {
      // Runs on the early return and on an exception too; a server left open would keep listening
      // after the check.
      await local.close();
    }
  } else if (paths.length > 0) {
    // A remote host can't be started here, so it is asked through the machine, which lets tests
    // decide its answer.
    const missing = await unanswered(`${downloadHost}/`, paths);
    if (missing.length > 0)
      return fail(
        name,
        `${downloadHost} does not answer for ${missing.length} of ${paths.length} streamed tracks: ${missing.slice(0, 5).join(', ')}`,
        'Check the address in VITE_DOWNLOAD_HOST and that the host holds each track at its "path".',
      );
  }
  // The base is empty because these are whole addresses. Reached only when every `path` track was
  // found, so a builder sees those problems first.
  const missingUrls = await unanswered('', addresses);
  if (missingUrls.length > 0)
    return fail(
      name,
      `${missingUrls.length} streamed track addresses do not answer: ${missingUrls.slice(0, 5).join(', ')}`,
      'Check each track\'s "url".',
    );
  return pass(
    name,
    isLoopback(host)
      ? `the local download host (${downloadHost}) serves all ${paths.length} streamed tracks from ${shown(streamsFolderOf(appDir))}/`
      : `${downloadHost} answers for all ${paths.length} streamed tracks`,
  );
}

/** The definition's data once its types are right (its other rules may still fail), else null. */
async function definitionData(appDir: string): Promise<AppData | null> {
  // A missing file, broken JSON and a wrong type all end as null. The reason isn't lost: checkApp
  // examines the same app folder, and its errors go into the Definition check.
  try {
    const parsed = appDefinitionSchema.safeParse(
      JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8')),
    );
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** Every check, in the order a builder meets them. */
export async function runDoctor(
  appDir: string,
  machine: DoctorMachine = thisMachine(),
): Promise<DoctorCheck[]> {
  const where = shown(join(appDir, 'app.json'));
  // The error list serves three checks: Definition reports it whole, while Icons and Fonts each
  // filter it by path.
  const checked = await checkApp(appDir, repoRoot);
  const data = await definitionData(appDir);
  // Awaited before the ports are tried, so the temporary download host is already closed by then.
  const streams = data ? await streamsCheck(data, appDir, machine) : null;
  return [
    nodeCheck(machine.nodeVersion),
    chromiumCheck(machine.findChromium()),
    await portsCheck(machine),
    definitionCheck(where, checked),
    iconsCheck(data, checked.errors, join(appDir, 'icons')),
    fontsCheck(data, checked.errors),
    ...(streams ? [streams] : []),
  ];
}

/** The checks as the terminal shows them: one block a check, then the count of failures. */
export function doctorReport(appDir: string, checks: readonly DoctorCheck[]): string {
  // Needs at least one check: Math.max of nothing is -Infinity, and `repeat` would throw on it.
  const width = Math.max(...checks.map((check) => check.name.length));
  // The 10 is what surrounds the name on a check's first line: two spaces, a status padded to
  // five, one space before the name and two after it. Change that line and this number together.
  const indent = ' '.repeat(width + 10);
  const lines = [`Melodeck doctor: ${shown(appDir)}`];
  for (const check of checks) {
    const [first, ...rest] = check.detail.split('\n');
    lines.push(`  ${check.status.padEnd(5)} ${check.name.padEnd(width)}  ${first}`);
    lines.push(...rest.map((line) => `${indent}${line}`));
    // The arrow and its space take two columns, so later lines get two spaces to stay aligned with
    // the first.
    if (check.todo)
      lines.push(...check.todo.split('\n').map((line, i) => `${indent}${i === 0 ? '→ ' : '  '}${line}`));
  }
  // Skipped checks aren't counted, so a report with skips and no failures still ends with "Every
  // check passed."
  const failed = checks.filter((check) => check.status === 'fail').length;
  lines.push(failed === 0 ? 'Every check passed.' : `${failed} check${failed > 1 ? 's' : ''} failed.`);
  return lines.join('\n');
}
