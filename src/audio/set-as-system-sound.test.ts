/*
 * Runs `setCurrentTrackAs` against a fake setter and checks three results together: the sound
 * installed, the snack bars requested and the lines logged. `run` wires these up for one media
 * item and one prepared answer, while the web case passes the unsupported setter directly. The
 * tables separate outcomes that tell the user something from those that stay silent, namely a
 * missing permission and no current item.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, MediaSessionClient } from '../platform/media-session';
import { PlatformError } from '../platform/platform-error';
import { FakeSystemSoundSetter } from '../platform/testing/fake-system-sound-setter';
import { UnsupportedSystemSoundSetter } from '../platform/web/system-sound-setter';
import { setCurrentTrackAs, type RingtoneKind, type SetAsSnackBar } from './set-as-system-sound';

const packaged: MediaItem = {
  id: 'asset:///downloaded_assets/c/file_1.mp3',
  album: '',
  title: 'One',
  playable: true,
};
const streamed: MediaItem = { id: 'https://host/c/file_2.mp3', album: '', title: 'Two', playable: true };
/**
 * The cast is enough because the function under test reads only `currentMediaItem` from the
 * client.
 */
const clientWith = (item: MediaItem | null) => ({ currentMediaItem: item }) as MediaSessionClient;

/**
 * `answer` is either the boolean the fake setter gives back or the error it fails with, so one
 * parameter covers success, refusal and exception.
 */
async function run(kind: RingtoneKind, item: MediaItem | null, answer: boolean | Error) {
  const setter = new FakeSystemSoundSetter();
  setter.answer = answer;
  const snackBars: SetAsSnackBar[] = [];
  const log: string[] = [];
  await setCurrentTrackAs(kind, {
    client: clientWith(item),
    setter,
    showSnackBar: (s) => snackBars.push(s),
    debug: (m) => log.push(m),
  });
  return { setter, snackBars, log };
}

/**
 * The code matches the end of this message, so the leading package name is free to vary, but the
 * two spaces after "granted" are part of the compared text. With one space the error snack bar
 * would appear.
 */
const permission = new PlatformError(
  'settings',
  'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.',
);

describe('setCurrentTrackAs', () => {
  it.each([
    {
      kind: 'ringtone' as const,
      item: packaged,
      from: 'asset',
      source: 'downloaded_assets/c/file_1.mp3',
      text: 'Ringtone set',
    },
    {
      kind: 'notification' as const,
      item: streamed,
      from: 'url',
      source: 'https://host/c/file_2.mp3',
      text: 'Notification set',
    },
    {
      kind: 'alarm' as const,
      item: packaged,
      from: 'asset',
      source: 'downloaded_assets/c/file_1.mp3',
      text: 'Alarm set',
    },
  ])('$kind from $from: "$text" for 4 s', async ({ kind, item, from, source, text }) => {
    const { setter, snackBars, log } = await run(kind, item, true);
    expect(setter.installed.get(kind)).toEqual({ from, source });
    expect(snackBars).toEqual([{ text, tone: 'normal', duration: 4000 }]);
    expect(log).toEqual([]);
  });

  const error = { text: 'Error. Something went wrong', tone: 'error', duration: 4000 };
  // A platform error is logged by its message alone, any other error through `String(error)`,
  // hence the extra "TypeError: " in the last row. The missing permission leaves both lists empty.
  it.each([
    {
      why: 'the setter answers false',
      answer: false,
      snackBars: [error],
      log: ['Ringtone not set. setRingtone() result: false'],
    },
    { why: 'the permission is missing', answer: permission, snackBars: [], log: [] },
    {
      why: 'another platform failure',
      answer: new PlatformError('download', 'Download failed'),
      snackBars: [error],
      log: ['Ringtone set exception: Download failed'],
    },
    {
      why: 'any other failure',
      answer: new TypeError('bad'),
      snackBars: [error],
      log: ['Ringtone set exception: TypeError: bad'],
    },
  ])('$why', async ({ answer, snackBars, log }) => {
    // The kind is 'alarm', yet the expected log lines say "Ringtone": the log wording is fixed and
    // only the success text depends on the kind.
    const result = await run('alarm', packaged, answer);
    expect(result.snackBars).toEqual(snackBars);
    expect(result.log).toEqual(log);
  });

  it('does nothing without a current media item', async () => {
    const { snackBars, setter } = await run('ringtone', null, true);
    expect(snackBars).toEqual([]);
    expect(setter.installed.size).toBe(0);
  });

  it('on the web shows the error snack bar and says why in the log', async () => {
    const snackBars: SetAsSnackBar[] = [];
    const log: string[] = [];
    await setCurrentTrackAs('ringtone', {
      client: clientWith(packaged),
      setter: new UnsupportedSystemSoundSetter(),
      showSnackBar: (s) => snackBars.push(s),
      debug: (m) => log.push(m),
    });
    expect(snackBars.map((s) => s.text)).toEqual(['Error. Something went wrong']);
    // The text must follow the prefix directly. A plain Error would put its name in between, so
    // this also shows that the web setter fails with a platform error.
    expect(log[0]).toMatch(/^Ringtone set exception: A browser cannot install system sounds/);
  });
});
