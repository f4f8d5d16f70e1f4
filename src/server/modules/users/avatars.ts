import { sniffImageType, type BlobStore } from '../../records/blobs';
import type { Caller } from '../../base/caller';
import type { RouteContext, UploadedFile } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import { currentUser } from './signed-in-user';
import type { UserChanges } from './user-changes';
import { profile } from './user-profiles';
import type { UserStore } from '../../records/users';

const AVATAR_LIMIT = 10 * 1024 * 1024;

/** Whether anything besides avatars still names a file (a workspace blob of the same bytes). */
export type FileInUse = (key: string) => Promise<boolean>;

/** Users' avatars: uploading and removing one's own, and serving them by their content's key. */
export class Avatars {
  constructor(
    private readonly users: UserStore,
    private readonly blobs: BlobStore,
    private readonly fileInUse: FileInUse,
    private readonly changes: UserChanges,
  ) {}

  /** The `uploadAvatar` mutation: a PNG, JPEG, WebP or GIF image of at most 10 MiB. */
  async upload(caller: Caller | null, avatar: UploadedFile) {
    const user = await currentUser(this.users, caller);
    if (avatar.size > AVATAR_LIMIT) throw new ServerError('CONTENT_TOO_LARGE', 'An avatar is at most 10 MiB.');
    const bytes = new Uint8Array(await avatar.arrayBuffer());
    // The bytes decide, not the name or the type the browser sent: a renamed SVG or HTML file is refused.
    if (!sniffImageType(bytes)) throw new ServerError('BAD_REQUEST', 'An avatar must be a PNG, JPEG, WebP or GIF image.');
    const updated = await this.users.setAvatar(user.id, await this.blobs.put(bytes));
    await this.release(user.avatarKey);
    await this.changes.publish('user.profile', user.id);
    return profile(updated);
  }

  /** The `removeAvatar` mutation. */
  async remove(caller: Caller | null): Promise<{ success: true }> {
    const user = await currentUser(this.users, caller);
    await this.users.setAvatar(user.id, null);
    await this.release(user.avatarKey);
    await this.changes.publish('user.profile', user.id);
    return { success: true };
  }

  /** Removes an avatar's bytes once no account shows them (several may upload the same picture). */
  async release(key: string | null): Promise<void> {
    if (key && !(await this.users.avatarInUse(key)) && !(await this.fileInUse(key))) await this.blobs.delete(key);
  }

  /** GET /avatars/:key: an avatar some account shows, as the image its bytes are; it writes the bytes itself. */
  async serve({ params, response }: RouteContext): Promise<void> {
    const bytes = (await this.users.avatarInUse(params.key)) ? await this.blobs.get(params.key) : null;
    const type = bytes ? sniffImageType(bytes) : null;
    if (!bytes || !type) throw new ServerError('NOT_FOUND');
    response.writeHead(200, {
      'content-type': type,
      'content-length': bytes.length,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      // Named by their content: a changed avatar is another address.
      'cache-control': 'public, max-age=31536000, immutable',
    });
    response.end(bytes);
  }
}
