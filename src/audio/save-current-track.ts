import { debugPrint } from '../kit/logging';
import type { MediaItem, MediaSessionClient } from '../platform/media-session';
import { isTransientFailure } from '../platform/platform-error';
import type { TrackSaver } from '../platform/track-saver';
import { assetPathOf, isNetworkId } from './media-items';
import { setAsSnackBarDuration, type RingtoneKind, type SetAsSnackBar } from './set-as-system-sound';

/** What the set-as list offers where the platform cannot set system sounds. */
export const saveTrackLabel = 'Save the track';

/** The line under that entry: why there is no "Set as ringtone", and what to do instead. */
export const saveTrackHint =
  "A browser cannot set phone sounds: pick the saved file in your phone's sound settings.";

export const saveFailedText = 'The track could not be saved.';
export const saveFailedOfflineText = 'The track could not be saved. Check the connection and try again.';

/** How long the line after a save stays, ms: it is longer than the set-as texts. */
export const savedSnackBarDuration = 6000;

/** The sounds as a phone's sound settings name them. */
const soundNames: Record<RingtoneKind, string> = {
  ringtone: 'ringtone',
  notification: 'notification sound',
  alarm: 'alarm sound',
};

/** The text after a save, naming the sounds the player offers: "Saved. To use it as a ringtone, …". */
export function savedText(kinds: readonly RingtoneKind[]): string {
  const names = kinds.map((kind) => soundNames[kind]);
  const uses = names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : (names[0] ?? '');
  return `Saved. To use it as a ${uses}, pick it in your phone's sound settings.`;
}

/** Characters that no file system takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const unsafeInFileName = /[<>:"/\\|?*\u0000-\u001f\u007f]+/g;
const longestName = 120;

/**
 * The name the saved file gets: the track's title, made safe for any file system, with the extension of its
 * file ("Harbour Lights.mp3"); the file's own name where the title leaves nothing.
 */
export function trackFileName(item: Pick<MediaItem, 'id' | 'title'>): string {
  const source = item.id.split(/[?#]/)[0] ?? '';
  let fileName = source.slice(source.lastIndexOf('/') + 1);
  try {
    fileName = decodeURIComponent(fileName);
  } catch {
    // A name that is not valid percent-encoding stays as it is.
  }
  const ownExtension = /\.[a-z0-9]{1,5}$/i.exec(fileName)?.[0] ?? '';
  const extension = ownExtension.toLowerCase() || '.mp3';
  const clean = (text: string) =>
    text
      .replace(unsafeInFileName, ' ')
      .replace(/\s+/g, ' ')
      .slice(0, longestName)
      .replace(/^[\s.]+|[\s.]+$/g, '');
  const stem =
    clean(item.title) || clean(fileName.slice(0, fileName.length - ownExtension.length)) || 'track';
  return `${stem}${extension}`;
}

export interface SaveTrackDependencies {
  client: MediaSessionClient;
  saver: TrackSaver;
  /** The sounds the player offers to set, named in the line after a save. */
  kinds: readonly RingtoneKind[];
  showSnackBar: (snackBar: SetAsSnackBar) => void;
  debug?: (message: string) => void;
}

/**
 * Saves the current track's file among the listener's files and tells them how to use it as a phone sound, or
 * why it could not be saved. Callers need not wait: the promise only tells when the snack bar has been asked for.
 */
export async function saveCurrentTrack(deps: SaveTrackDependencies): Promise<void> {
  const { client, saver, showSnackBar } = deps;
  const debug = deps.debug ?? debugPrint;
  const item = client.currentMediaItem;
  if (!item) return;
  const fileName = trackFileName(item);
  try {
    if (isNetworkId(item.id)) await saver.saveFromUrl(item.id, fileName);
    else await saver.saveFromAsset(assetPathOf(item.id), fileName);
  } catch (error) {
    debug(`Track save exception: ${error instanceof Error ? error.message : String(error)}`);
    showSnackBar({
      text: isTransientFailure(error) ? saveFailedOfflineText : saveFailedText,
      tone: 'error',
      duration: setAsSnackBarDuration,
    });
    return;
  }
  showSnackBar({ text: savedText(deps.kinds), tone: 'normal', duration: savedSnackBarDuration });
}
