/** One hold of a lock; releasing it twice does nothing. */
export class HeldLock {
  private released = false;

  constructor(private readonly onRelease: () => void) {}

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease();
  }

  async [Symbol.asyncDispose](): Promise<void> {
    this.release();
  }
}

class NamedLock {
  // Each acquirer waits for the hold of the one before it, so holders are admitted in the order they asked.
  private tail: Promise<void> = Promise.resolve();

  async acquire(): Promise<HeldLock> {
    let free!: () => void;
    const released = new Promise<void>((resolve) => (free = resolve));
    const previous = this.tail;
    this.tail = previous.then(() => released);
    await previous;
    return new HeldLock(free);
  }
}

/**
 * Named locks that order work inside one thread (never across pages, workers or lockers). A lock made
 * for a name stays for the locker's life.
 */
export class SingletonLocker {
  private readonly locks = new Map<string, NamedLock>();

  /** Waits for the lock named "<resource>:<key>" and returns the hold, which the caller releases. */
  lock(resource: string, key: string): Promise<HeldLock> {
    const name = `${resource}:${key}`;
    let lock = this.locks.get(name);
    if (!lock) {
      lock = new NamedLock();
      this.locks.set(name, lock);
    }
    return lock.acquire();
  }
}
