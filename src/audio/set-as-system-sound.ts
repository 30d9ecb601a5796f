import { debugPrint } from '../kit/logging';
import type { MediaSessionClient } from '../platform/media-session';
import { isPlatformError } from '../platform/platform-error';
import type { SystemSoundKind, SystemSoundSetter } from '../platform/system-sound-setter';
import { assetPathOf, isNetworkId } from './media-items';

export type RingtoneKind = SystemSoundKind;

export const ringtoneLabels: Record<RingtoneKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

/** The kinds a player offers: the ringtone always, the notification and alarm sounds when it allows them. */
export function offeredKinds(flags: { setAsNotification: boolean; setAsAlarm: boolean }): RingtoneKind[] {
  return [
    'ringtone',
    ...(flags.setAsNotification ? (['notification'] as const) : []),
    ...(flags.setAsAlarm ? (['alarm'] as const) : []),
  ];
}

export const setAsErrorText = 'Error. Something went wrong';

/** How long the set-as snack bars stay, ms. */
export const setAsSnackBarDuration = 4000;

const missingPermission = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** A snack bar to show on the screen that asked: a success text, or the error text in the error colours. */
export interface SetAsSnackBar {
  readonly text: string;
  readonly tone: 'normal' | 'error';
  readonly duration: number;
}

export interface SetAsDependencies {
  client: MediaSessionClient;
  setter: SystemSoundSetter;
  /** Shows a snack bar on the screen that asked. */
  showSnackBar: (snackBar: SetAsSnackBar) => void;
  debug?: (message: string) => void;
}

/**
 * Installs the current track as the phone's ringtone, notification or alarm sound and tells the user how it
 * went. Callers need not wait: the promise only tells when the snack bar has been requested.
 */
export async function setCurrentTrackAs(kind: RingtoneKind, deps: SetAsDependencies): Promise<void> {
  const { client, setter, showSnackBar } = deps;
  const debug = deps.debug ?? debugPrint;
  const item = client.currentMediaItem;
  if (!item) return;
  const showError = () =>
    showSnackBar({ text: setAsErrorText, tone: 'error', duration: setAsSnackBarDuration });
  try {
    const installed = isNetworkId(item.id)
      ? await setter.setFromUrl(kind, item.id)
      : await setter.setFromAsset(kind, assetPathOf(item.id));
    if (installed) {
      showSnackBar({ text: `${ringtoneLabels[kind]} set`, tone: 'normal', duration: setAsSnackBarDuration });
    } else {
      showError();
      debug(`Ringtone not set. setRingtone() result: ${installed}`);
    }
  } catch (error) {
    if (isPlatformError(error)) {
      if (error.message.endsWith(missingPermission)) return;
      showError();
      debug(`Ringtone set exception: ${error.message}`);
      return;
    }
    showError();
    debug(`Ringtone set exception: ${String(error)}`);
  }
}
