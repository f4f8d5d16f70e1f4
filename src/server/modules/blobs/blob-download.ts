import type { RouteContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { checkId } from '../../base/inputs';
import { checkBlobKey, DEFAULT_MIME } from './blob-input';
import type { BlobRecords, BlobStore } from '../../records/blobs';

/** Whether a caller without access may still fetch a blob, because a public doc shows it. */
export type PublicBlob = (workspaceId: string, key: string) => Promise<boolean>;

/**
 * The type a blob is served with. The app follows the `url` of a JSON answer to a blob read: an uploaded JSON
 * file must not pass for such an answer, or its author could send readers anywhere.
 */
export const servedType = (mime: string): string => (mime.startsWith('application/json') ? DEFAULT_MIME : mime);

/** Serves a workspace's blob by its key to its readers, and to visitors of a public doc that shows it. */
export class BlobDownload {
  constructor(
    private readonly access: WorkspaceAccess,
    private readonly records: BlobRecords,
    private readonly files: BlobStore,
    private readonly publicBlob: PublicBlob | undefined,
  ) {}

  /** The GET of a blob; it writes the bytes itself. */
  async serve({ params, caller, response }: RouteContext): Promise<void> {
    const workspaceId = checkId(params.workspaceId, 'workspace id');
    const key = checkBlobKey(params.key);
    // A visitor sees the blobs that the workspace's public docs show, and nothing else.
    if (!(await this.access.can(caller, 'Workspace_Read', workspaceId)) && !(await this.publicBlob?.(workspaceId, key))) {
      await this.access.assert(caller, 'Workspace_Read', workspaceId);
    }
    const blob = await this.records.get(workspaceId, key);
    const bytes = blob && !blob.deletedAt ? await this.files.get(blob.digest) : null;
    if (!blob || !bytes) throw new ServerError('NOT_FOUND', 'The blob is not on this server.');
    response.writeHead(200, {
      'content-type': servedType(blob.mime),
      'content-length': bytes.byteLength,
      'last-modified': blob.createdAt.toUTCString(),
      etag: `"${blob.digest}"`,
      // Served from the app's origin: an uploaded page or picture opened by its address runs nothing here.
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'cache-control': 'private, max-age=0, must-revalidate',
    });
    response.end(bytes);
  }
}
