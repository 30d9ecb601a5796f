/*
 * Runs `saveCurrentTrack` with a fake saver and collects the snack bars and log lines it produces,
 * for a packaged track, a streamed one, failures and no track at all. The wording of the success
 * text and the making of a file name are then checked directly, without a saver.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, MediaSessionClient } from '../platform/media-session';
import { PlatformError } from '../platform/platform-error';
import { FakeTrackSaver } from '../platform/testing/fake-track-saver';
import { saveCurrentTrack, savedText, trackFileName } from './save-current-track';
import type { RingtoneKind, SetAsSnackBar } from './set-as-system-sound';

const packaged: MediaItem = {
  id: 'asset:///downloaded_assets/c/file_1.mp3',
  album: '',
  title: 'Harbour Lights',
  playable: true,
};
const streamed: MediaItem = {
  id: 'https://host/c/file_2.mp3',
  album: '',
  title: 'Night Ferry',
  playable: true,
};
/**
 * The cast hides that only `currentMediaItem` exists: code that starts reading another member of
 * the client gets undefined here, and this helper must grow with it.
 */
const clientWith = (item: MediaItem | null) => ({ currentMediaItem: item }) as MediaSessionClient;

async function save(
  item: MediaItem | null,
  failure: Error | null = null,
  kinds: RingtoneKind[] = ['ringtone'],
) {
  // Each call has its own saver and lists, so nothing carries over between cases. `failure` has to
  // be set before the save starts.
  const saver = new FakeTrackSaver();
  saver.failure = failure;
  const snackBars: SetAsSnackBar[] = [];
  const log: string[] = [];
  // Nothing is caught here, so a failure that `saveCurrentTrack` let through would reject and fail
  // the test: it has to end as a snack bar and a log line.
  await saveCurrentTrack({
    client: clientWith(item),
    saver,
    kinds,
    showSnackBar: (s) => snackBars.push(s),
    debug: (m) => log.push(m),
  });
  return { saver, snackBars, log };
}

describe('saveCurrentTrack', () => {
  it.each([
    {
      item: packaged,
      saved: { from: 'asset', source: 'downloaded_assets/c/file_1.mp3', fileName: 'Harbour Lights.mp3' },
    },
    {
      item: streamed,
      saved: { from: 'url', source: 'https://host/c/file_2.mp3', fileName: 'Night Ferry.mp3' },
    },
  ])('saves $saved.from $saved.source and says how to use it', async ({ item, saved }) => {
    const { saver, snackBars, log } = await save(item, null, ['ringtone', 'alarm']);
    expect(saver.saved).toEqual([saved]);
    expect(snackBars).toEqual([
      {
        text: "Saved. To use it as a ringtone or alarm sound, pick it in your phone's sound settings.",
        tone: 'normal',
        duration: 6000,
      },
    ]);
    expect(log).toEqual([]);
  });

  it.each([
    {
      why: 'the way to the file failed',
      failure: new PlatformError('save-failed', 'Cannot save x: offline', 'transient'),
      text: 'The track could not be saved. Check the connection and try again.',
    },
    {
      why: 'the file is gone',
      failure: new PlatformError('save-failed', 'Cannot save x: HTTP 404', 'permanent'),
      text: 'The track could not be saved.',
    },
    { why: 'anything else failed', failure: new TypeError('bad'), text: 'The track could not be saved.' },
  ])('tells why nothing was saved when $why, and logs it', async ({ failure, text }) => {
    const { saver, snackBars, log } = await save(streamed, failure);
    expect(saver.saved).toEqual([]);
    // Only the transient failure suggests trying again; a permanent one and an error of another
    // type share the short text. The error's own message goes to the log, not to the user.
    expect(snackBars).toEqual([{ text, tone: 'error', duration: 4000 }]);
    expect(log).toEqual([`Track save exception: ${failure.message}`]);
  });

  it('does nothing without a current media item', async () => {
    const { saver, snackBars } = await save(null);
    expect(saver.saved).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});

describe('savedText', () => {
  // `as const` keeps the kinds as literals; widened to plain strings they would not fit
  // `RingtoneKind`.
  it.each([
    { kinds: ['ringtone'], uses: 'a ringtone' },
    { kinds: ['ringtone', 'notification'], uses: 'a ringtone or notification sound' },
    { kinds: ['ringtone', 'notification', 'alarm'], uses: 'a ringtone, notification sound or alarm sound' },
  ] as const)('names $uses', ({ kinds, uses }) => {
    expect(savedText(kinds)).toBe(`Saved. To use it as ${uses}, pick it in your phone's sound settings.`);
  });
});

describe('trackFileName', () => {
  it.each([
    { id: 'asset:///downloaded_assets/c/file_1.mp3', title: 'Harbour Lights', name: 'Harbour Lights.mp3' },
    { id: 'https://host/a/b.MP3?x=1#t', title: 'Paper Boats', name: 'Paper Boats.mp3' },
    // Path separators, reserved and control characters never reach the file system.
    { id: 'https://host/a/b.mp3', title: '../../etc/passwd', name: 'etc passwd.mp3' },
    { id: 'https://host/a/b.mp3', title: 'A:B*C?"D"<E>|F\u0000\n', name: 'A B C D E F.mp3' },
    { id: 'https://host/a/b.mp3', title: '  . .hidden. ', name: 'hidden.mp3' },
    // A title that leaves nothing gives way to the file's own name; no extension gives ".mp3".
    { id: 'https://host/a/song%20one.mp3', title: '///', name: 'song one.mp3' },
    { id: 'https://host/a/stream', title: '', name: 'stream.mp3' },
    { id: 'https://host/a/%E0%A4%A.mp3', title: '?', name: '%E0%A4%A.mp3' },
    { id: 'https://host/', title: '', name: 'track.mp3' },
  ])('$title from $id → $name', ({ id, title, name }) => {
    // The extension is read from the path, without query or fragment, and lowercased:
    // `b.MP3?x=1#t` gives `.mp3`. In `../../etc/passwd` the slashes turn into spaces and the
    // leading dots go, leaving `etc passwd`. `%E0%A4%A` is a malformed escape that cannot be
    // decoded, so the name stays as written.
    expect(trackFileName({ id, title })).toBe(name);
  });

  it('keeps a long title to 120 characters', () => {
    // The limit counts the title alone; with `.mp3` the whole name has 124 characters.
    expect(trackFileName({ id: 'https://host/a.mp3', title: 'x'.repeat(300) })).toBe(
      `${'x'.repeat(120)}.mp3`,
    );
  });
});
