/*
 * Runs the doctor against a throwaway copy of an app for each setup in a table, and compares the
 * status of every named check with the expected set. A setup picks an app, may edit its
 * definition, delete a file or change the machine, and may say what the failure text must match.
 * The machine is handed in as an object, so installed programs and busy ports don't sway the
 * results; only a loopback download host is really started and asked. A last test gives
 * doctorReport hand-written checks and compares its layout line by line.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doctorReport, runDoctor, type DoctorMachine } from './doctor';

/**
 * One temporary folder shared by all the tests; each setup copies its app into a subfolder of its
 * own.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'melodeck-doctor-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A machine where everything is in place; each case changes what it is about. */
const readyMachine: DoctorMachine = {
  nodeVersion: '20.19.0',
  env: {},
  findChromium: () => '/usr/bin/chromium',
  portIsFree: async () => true,
  answers: async () => true,
};

/**
 * Only the parts of app.json that the edits touch, with `title` and `icons` left loose so that a
 * setup can write a value of the wrong type.
 */
type Definition = {
  title: unknown;
  icons: unknown[];
  theme: { textStyles: Record<string, { fontFamily: string }> };
  components: Array<{ kind: string; tracks?: Array<{ path?: string }> }>;
};

interface Setup {
  readonly app: 'minimal' | 'sample';
  readonly edit?: (definition: Definition) => void;
  readonly removeFile?: string;
  readonly machine?: Partial<DoctorMachine>;
  readonly statuses: Record<string, 'pass' | 'fail' | 'skip'>;
  /** What the failing checks' lines say. */
  readonly says?: RegExp;
}

/**
 * The minimal app has no streamed tracks, so "Download host" is absent here rather than skipped;
 * `streamed` adds it for the sample app.
 */
const ready = {
  Node: 'pass',
  Chromium: 'pass',
  'Ports free': 'pass',
  Definition: 'pass',
  Icons: 'pass',
  Fonts: 'pass',
} as const;
const streamed = { ...ready, 'Download host': 'pass' } as const;
/**
 * Returns the track object inside the definition, not a copy, so assigning to its `path` changes
 * what is written back to app.json. It works only for an app with a streamed player, hence the
 * sample.
 */
const firstStreamedTrack = (definition: Definition) =>
  definition.components.find((c) => c.kind === 'audioplayeronline')!.tracks![0]!;

const setups: Record<string, Setup> = {
  'a ready machine and app': { app: 'minimal', statuses: ready },
  'an old Node': {
    app: 'minimal',
    machine: { nodeVersion: '18.20.1' },
    statuses: { ...ready, Node: 'fail' },
    says: /18\.20\.1 is older than 20[\s\S]*Install Node 20 or newer/,
  },
  'no Chromium': {
    app: 'minimal',
    machine: { findChromium: () => null },
    statuses: { ...ready, Chromium: 'fail' },
    says: /apt-get install chromium.*CHROMIUM_PATH/,
  },
  "the dev server's port taken": {
    app: 'minimal',
    machine: { portIsFree: async (port) => port !== 5173 },
    statuses: { ...ready, 'Ports free': 'fail' },
    says: /5173 \(DEV_PORT\) is in use[\s\S]*DEV_PORT=5180 npm run dev/,
  },
  'the app moved to a port that is taken': {
    app: 'minimal',
    machine: { env: { PORT: '4180' }, portIsFree: async (port) => port !== 4180 },
    statuses: { ...ready, 'Ports free': 'fail' },
    says: /4180 \(PORT\) is in use/,
  },
  'a type error in the definition': {
    app: 'minimal',
    // A wrong type leaves the doctor without parsed data, so Icons and Fonts are skipped while
    // Definition alone fails.
    edit: (definition) => (definition.title = 7),
    statuses: { ...ready, Definition: 'fail', Icons: 'skip', Fonts: 'skip' },
    says: /1 error:\n\s*title: .*\n[\s\S]*npm run app -- /,
  },
  'no 512-pixel icon': {
    app: 'minimal',
    // Keeping just the first icon leaves the definition valid: the 512-pixel rule belongs to the
    // Icons check, so Definition still passes.
    edit: (definition) => (definition.icons = definition.icons.slice(0, 1)),
    statuses: { ...ready, Icons: 'fail' },
    says: /no 512x512 icon, which an installed app needs/,
  },
  'an icon file that is not there': {
    app: 'minimal',
    removeFile: 'icons/icon-512.png',
    statuses: { ...ready, Definition: 'fail', Icons: 'fail' },
    says: /icons\[1\]\.file: .*icon-512\.png does not exist/,
  },
  'a font family that does not ship': {
    app: 'minimal',
    // One error fails two checks, because Fonts picks its problems out of the same error list that
    // Definition reports.
    edit: (definition) => (Object.values(definition.theme.textStyles)[0]!.fontFamily = 'Comic Sans'),
    statuses: { ...ready, Definition: 'fail', Fonts: 'fail' },
    says: /fontFamily: no font family "Comic Sans"[\s\S]*Name a family that ships/,
  },
  'streamed tracks that its streams folder holds': { app: 'sample', statuses: streamed },
  'a streamed track that its streams folder lacks': {
    app: 'sample',
    // The machine's `answers` says yes to everything, yet this fails: for a loopback host the
    // doctor asks a real local server over the streams folder.
    edit: (definition) => (firstStreamedTrack(definition).path = 'missing/track.mp3'),
    statuses: { ...streamed, 'Download host': 'fail' },
    says: /1 of 19 streamed tracks are not in .*streams\/: missing\/track\.mp3/,
  },
  'a streaming address apart from the download host port': {
    app: 'sample',
    machine: { env: { VITE_DOWNLOAD_HOST: 'http://127.0.0.1:4180' } },
    statuses: { ...streamed, 'Download host': 'fail' },
    says: /listens on 4174[\s\S]*VITE_DOWNLOAD_HOST=http:\/\/127\.0\.0\.1:4180 DOWNLOAD_HOST_PORT=4180/,
  },
  'a remote download host that answers': {
    app: 'sample',
    machine: { env: { VITE_DOWNLOAD_HOST: 'https://tracks.example.com' } },
    statuses: streamed,
  },
  'a remote download host that does not answer': {
    app: 'sample',
    machine: { env: { VITE_DOWNLOAD_HOST: 'https://tracks.example.com' }, answers: async () => false },
    statuses: { ...streamed, 'Download host': 'fail' },
    says: /https:\/\/tracks\.example\.com does not answer for 19 of 19 streamed tracks/,
  },
};

describe('the doctor', () => {
  it.each(Object.entries(setups))('%s', async (name, setup) => {
    // Turns the setup's name into a folder name, so "the dev server's port taken" becomes
    // "the-dev-server-s-port-taken". Names must stay distinct after this, or two setups would
    // share a folder.
    const app = join(folder, name.replace(/\W+/g, '-'));
    // The source path is relative, so the tests have to run from the folder that holds apps/.
    await cp(join('apps', setup.app), app, { recursive: true });
    if (setup.edit) {
      const definition = JSON.parse(await readFile(join(app, 'app.json'), 'utf8')) as Definition;
      setup.edit(definition);
      await writeFile(join(app, 'app.json'), JSON.stringify(definition));
    }
    if (setup.removeFile) await rm(join(app, setup.removeFile));
    const checks = await runDoctor(app, { ...readyMachine, ...setup.machine });
    // Compares the whole set, so an unexpected extra check fails the test as much as a wrong
    // status does.
    expect(Object.fromEntries(checks.map((check) => [check.name, check.status]))).toEqual(setup.statuses);
    const failed = checks.filter((check) => check.status === 'fail');
    for (const check of failed) expect(check.todo).toBeTruthy();
    if (setup.says) expect(failed.map((c) => `${c.detail}\n${c.todo}`).join('\n')).toMatch(setup.says);
  });

  it('prints one line a check, with what to do under a failure, and the count of failures', () => {
    const report = doctorReport(join(folder, 'x'), [
      { name: 'Node', status: 'pass', detail: '20.19.0 (20 or newer needed)' },
      { name: 'Ports free', status: 'fail', detail: '4173 (PORT) is in use', todo: 'Stop it\nor move it' },
      { name: 'Icons', status: 'skip', detail: 'the definition has type errors to fix first' },
    ]);
    // The heading is dropped because it names the temporary folder. The longest name, "Ports
    // free", has 10 letters, so details start at column 20 and the arrow lines up beneath them.
    expect(report.split('\n').slice(1)).toEqual([
      '  pass  Node        20.19.0 (20 or newer needed)',
      '  fail  Ports free  4173 (PORT) is in use',
      '                    → Stop it',
      '                      or move it',
      '  skip  Icons       the definition has type errors to fix first',
      '1 check failed.',
    ]);
  });
});
