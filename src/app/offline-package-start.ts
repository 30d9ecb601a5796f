import { debugPrint, deviceLog } from '../kit/logging';
import type { OfflinePackage } from '../platform/offline-package';

/**
 * Keeps the app's packaged files for offline use, once per launch: asks for persistent storage, then has the
 * files not yet kept downloaded in the background. What could not be downloaded is tried again on the next
 * launch; the device log says how much is missing.
 */
export async function keepOfflinePackage(offlinePackage: OfflinePackage, log = deviceLog): Promise<void> {
  const persisted = await offlinePackage.persistStorage().catch(() => false);
  debugPrint(`Persistent storage ${persisted ? 'granted' : 'not granted'}`);
  const { total, kept } = await offlinePackage.keepPackage().catch(() => ({ total: 0, kept: 0 }));
  if (kept < total)
    log(`Offline package: ${kept} of ${total} files kept; the others are tried again on the next launch`);
}
