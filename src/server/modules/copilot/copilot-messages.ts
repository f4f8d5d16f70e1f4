import { sniffImageType } from '../../records/blobs';
import type { Caller } from '../../base/caller';
import type { UploadedFile } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import type { CopilotAccess } from './copilot-access';
import type { CopilotAttachments } from './copilot-attachments';
import type { CopilotFiles } from './copilot-files';
import { BLOB_COUNT_LIMIT, BLOB_SIZE_LIMIT } from './copilot-limits';
import type { CopilotQuota } from './copilot-quota';
import type { CopilotStore } from '../../records/copilot';

/** The input of "createCopilotMessage". */
export interface MessageOptions {
  sessionId: string;
  content?: string | null;
  params?: Record<string, unknown> | null;
  attachments?: string[] | null;
  blobs?: Array<Promise<UploadedFile> | UploadedFile> | null;
}

const FILE_TOO_LARGE = 'A file of the message is larger than 10 MB.';

/** The user messages of a session: checked against the quota and the limits, their files stored before the message is. */
export class CopilotMessages {
  constructor(
    private readonly settings: ServerSettings,
    private readonly access: CopilotAccess,
    private readonly quota: CopilotQuota,
    private readonly attachments: CopilotAttachments,
    private readonly files: CopilotFiles,
    private readonly store: CopilotStore,
  ) {}

  /** Adds a user message to the caller's session; answers its id. */
  async create(caller: Caller | null, input: MessageOptions): Promise<string> {
    const user = this.access.user(caller);
    const session = await this.access.ownSession(user, input.sessionId);
    await this.quota.assert(user.userId);
    const content = input.content ?? '';
    this.checkSizes(content, input.params);
    const blobs = await Promise.all(input.blobs ?? []);
    if (blobs.length > BLOB_COUNT_LIMIT) throw new ServerError('COPILOT_CONTENT_TOO_LARGE', `A message carries at most ${BLOB_COUNT_LIMIT} files.`);
    if (blobs.some((blob) => blob.size > BLOB_SIZE_LIMIT)) throw new ServerError('COPILOT_CONTENT_TOO_LARGE', FILE_TOO_LARGE);
    const attachments = input.attachments ?? [];
    for (const attachment of attachments) await this.attachments.check(user, session, attachment);
    const stored = [...attachments];
    for (const blob of blobs) {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // The declared size is the client's word; the bytes read decide.
      if (bytes.byteLength > BLOB_SIZE_LIMIT) throw new ServerError('COPILOT_CONTENT_TOO_LARGE', FILE_TOO_LARGE);
      const mime = blob.type || sniffImageType(bytes) || 'application/octet-stream';
      stored.push(this.files.url(await this.files.put(user.userId, session.id, bytes, mime)));
    }
    return this.store.addMessage({
      sessionId: session.id,
      role: 'user',
      content,
      attachments: stored,
      streamObjects: null,
      params: input.params ?? {},
      replyTo: null,
    });
  }

  private checkSizes(content: string, params: MessageOptions['params']): void {
    const limit = this.settings.copilot.contentLimit;
    if (Buffer.byteLength(content) > limit) throw new ServerError('COPILOT_CONTENT_TOO_LARGE');
    if (params !== undefined && params !== null && (typeof params !== 'object' || Array.isArray(params))) {
      throw new ServerError('BAD_REQUEST', 'The message parameters must be an object.');
    }
    if (Buffer.byteLength(JSON.stringify(params ?? {})) > limit) throw new ServerError('COPILOT_CONTENT_TOO_LARGE');
  }
}
