const DB_NAME = 'quorvantis-device-secrets';
const SECRETS = 'secrets';
const KEYS = 'keys';
const DEVICE_KEY_ID = 'device';

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/**
 * Secrets of this device (integration tokens) sealed with AES-GCM under a key that never leaves IndexedDB:
 * the key is made non-extractable, so neither local storage nor a script reading the database gets the text.
 */
export class DeviceSecretStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
  ) {}

  /** Seals and keeps a secret under an id, replacing the one there. */
  async put(id: string, secret: string): Promise<void> {
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    await this.write(SECRETS, id, { iv, data } satisfies SealedSecret);
  }

  /** The secret under an id; nothing when none is kept or it cannot be opened (a lost or replaced key). */
  async get(id: string): Promise<string | undefined> {
    const sealed = (await this.read(SECRETS, id)) as SealedSecret | undefined;
    if (!sealed || !(sealed.iv instanceof Uint8Array)) return undefined;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  /** Forgets the secret under an id. */
  async delete(id: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(SECRETS, 'readwrite');
    await request(tx.objectStore(SECRETS).delete(id));
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      if (!this.factory || !this.subtle) {
        reject(new Error('This browser cannot keep secrets on the device'));
        return;
      }
      const open = this.factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(SECRETS);
        open.result.createObjectStore(KEYS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('Cannot open the device secret store'));
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const stored = (await this.read(KEYS, DEVICE_KEY_ID)) as CryptoKey | undefined;
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Added, never put: when another tab made its key first, that key wins and is read back.
      const db = await this.db();
      try {
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(made, DEVICE_KEY_ID));
        return made;
      } catch {
        const winner = (await this.read(KEYS, DEVICE_KEY_ID)) as CryptoKey | undefined;
        if (!winner) throw new Error('Cannot keep the device key');
        return winner;
      }
    })();
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  private async read(store: string, id: string): Promise<unknown> {
    const db = await this.db();
    return request(db.transaction(store, 'readonly').objectStore(store).get(id));
  }

  private async write(store: string, id: string, value: unknown): Promise<void> {
    const db = await this.db();
    await request(db.transaction(store, 'readwrite').objectStore(store).put(value, id));
  }
}
