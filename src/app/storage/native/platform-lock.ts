/** The part of the platform's lock manager that is used here. */
export interface PlatformLockManager {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/**
 * Waits for the platform's named lock, which the pages and workers of one origin share, and resolves with
 * its release; resolves with null where the platform has no lock manager.
 */
export function holdPlatformLock(name: string): Promise<(() => void) | null> {
  const locks = (globalThis as { navigator?: { locks?: PlatformLockManager } }).navigator?.locks;
  if (!locks) return Promise.resolve(null);
  return new Promise((granted, refused) => {
    locks.request(name, () => new Promise<void>((release) => granted(release))).catch(refused);
  });
}
