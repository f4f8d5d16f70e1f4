import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const KEY = /^[0-9a-f]{64}$/;

/** Bytes the server keeps, in `blobs/` of the data folder, each file named by the SHA-256 of its bytes. */
export class BlobStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'blobs');
  }

  /** Stores bytes and answers their key; a crash while writing leaves a temporary file, never a half blob. */
  async put(bytes: Uint8Array): Promise<string> {
    const key = digestOf(bytes);
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const temporary = join(this.folder, `.${key}.${randomBytes(6).toString('hex')}.tmp`);
    await writeFile(temporary, bytes, { mode: 0o600 });
    await rename(temporary, join(this.folder, key));
    return key;
  }

  /** The bytes of a key, or null; a text that is not a key never becomes a path. */
  async get(key: string): Promise<Uint8Array | null> {
    if (!KEY.test(key)) return null;
    try {
      return new Uint8Array(await readFile(join(this.folder, key)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    if (KEY.test(key)) await rm(join(this.folder, key), { force: true });
  }

  /** Every file of the folder with its time of last change: the blobs by key, and temporary files left by a crash. */
  async files(): Promise<Array<{ name: string; key: string | null; modifiedAt: number }>> {
    let names: string[];
    try {
      names = await readdir(this.folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const files = await Promise.all(
      names.map(async (name) => {
        const info = await stat(join(this.folder, name)).catch(() => null);
        return info?.isFile() ? { name, key: KEY.test(name) ? name : null, modifiedAt: info.mtimeMs } : null;
      }),
    );
    return files.filter((file) => file !== null);
  }

  /** Removes a temporary file of the folder (a name starting with "." and ending with ".tmp"). */
  async deleteTemporary(name: string): Promise<void> {
    if (/^\.[0-9a-f]{64}\.[0-9a-f]{12}\.tmp$/.test(name)) await rm(join(this.folder, name), { force: true });
  }
}

/** The SHA-256 digest of bytes in hex: the key of the file that holds them. */
export function digestOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The image type of bytes by their leading bytes: PNG, JPEG, WebP or GIF, else null. */
export function sniffImageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif' | null {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return null;
}
