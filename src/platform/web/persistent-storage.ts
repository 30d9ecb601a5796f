/**
 * Asks the browser to keep the origin's stored data under storage pressure; true when it is (or already was)
 * granted, false where there is no storage manager or it refuses. Never fails.
 */
export async function askPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  try {
    if (!storage?.persist) return false;
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}
