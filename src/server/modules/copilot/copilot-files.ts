import type { ServerResponse } from 'node:http';

import type { BlobStore } from '../../records/blobs';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import { signedIn, type Caller } from '../../base/caller';
import type { CopilotStore } from '../../records/copilot';

/** The files of AI sessions (message uploads, context files, generated images), each readable by its user only. */
export class CopilotFiles {
  constructor(
    private readonly settings: ServerSettings,
    private readonly store: CopilotStore,
    private readonly files: BlobStore,
  ) {}

  /** The address the server serves a file at. */
  url(id: string): string {
    return `${this.settings.publicUrl}/api/copilot/blobs/${id}`;
  }

  /** Stores the bytes as a file of the user and session; answers its id. */
  async put(userId: string, sessionId: string, bytes: Uint8Array, mime: string): Promise<string> {
    const digest = await this.files.put(bytes);
    return this.store.addFile({ userId, sessionId, digest, mime, size: bytes.byteLength });
  }

  /** "GET /copilot/blobs/:id": the caller's own file, sandboxed so it cannot run as a page of the server. */
  async serve(id: string, caller: Caller | null, response: ServerResponse): Promise<void> {
    const user = signedIn(caller);
    const file = await this.store.file(id, user.userId);
    const bytes = file ? await this.files.get(file.digest) : null;
    if (!file || !bytes) throw new ServerError('NOT_FOUND');
    response.writeHead(200, {
      'content-type': file.mime,
      'content-length': bytes.byteLength,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'cache-control': 'private, max-age=31536000, immutable',
    });
    response.end(bytes);
  }
}
