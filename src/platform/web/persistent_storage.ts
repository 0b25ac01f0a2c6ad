/** The part of the browser's `StorageManager` used here. */
export interface PersistableStorage {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/**
 * Asks the browser to keep the app's data when the device runs short of space: storage left as
 * "best effort" may be deleted whole under pressure, every record with it, and the next start
 * would look like a first one. Chromium decides without asking (it keeps the data of installed
 * apps and of sites in use); Firefox may ask the user once. Whether it is kept: false where the
 * browser refuses, cannot tell or has no such request.
 */
export async function askToKeepStorage(storage: PersistableStorage | undefined): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
