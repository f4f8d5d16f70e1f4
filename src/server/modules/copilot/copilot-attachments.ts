import type { BlobRecords, BlobStore } from '../../records/blobs';
import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import type { CopilotAccess } from './copilot-access';
import type { CopilotStore, SessionRecord } from '../../records/copilot';

const FILE_PATH = /^\/api\/copilot\/blobs\/([\w-]{1,64})$/;
const WORKSPACE_BLOB_PATH = /^\/api\/workspaces\/([^/]{1,128})\/blobs\/([^/]{1,256})$/;
const DATA_URL = /^data:(image\/[\w.+-]+);base64,[A-Za-z0-9+/]*={0,2}$/;
const NO_ORIGIN = 'http://server.invalid';

/** The address as one of this server's own (same origin, no query or hash), or null; relative addresses are the server's. */
export function ownServerUrl(text: string, publicUrl: string): URL | null {
  try {
    const url = new URL(text, publicUrl || NO_ORIGIN);
    const own = publicUrl ? new URL(publicUrl).origin : NO_ORIGIN;
    return url.origin === own && !url.search && !url.hash ? url : null;
  } catch {
    return null;
  }
}

/** What a message may carry besides text: data URLs of images, and files of this server the user may read. */
export class CopilotAttachments {
  constructor(
    private readonly settings: ServerSettings,
    private readonly access: CopilotAccess,
    private readonly store: CopilotStore,
    private readonly blobRecords: BlobRecords,
    private readonly files: BlobStore,
  ) {}

  /** Refuses any attachment that is not a data URL of an image or a blob of this server the user may read. */
  async check(caller: Caller, session: SessionRecord, attachment: string): Promise<void> {
    if (DATA_URL.test(attachment)) return;
    const url = ownServerUrl(attachment, this.settings.publicUrl);
    const file = url && FILE_PATH.exec(url.pathname);
    if (file && (await this.store.file(file[1], caller.userId))) return;
    const blob = url && WORKSPACE_BLOB_PATH.exec(url.pathname);
    if (blob && (await this.readsWorkspaceBlob(caller, session, blob))) return;
    throw new ServerError('COPILOT_ATTACHMENT_NOT_ALLOWED');
  }

  /** An attachment as the model is handed it: a data URL, read from this server's own files. */
  async data(caller: Caller, session: SessionRecord, attachment: string): Promise<string | null> {
    if (DATA_URL.test(attachment)) return attachment;
    const url = ownServerUrl(attachment, this.settings.publicUrl);
    const file = url && FILE_PATH.exec(url.pathname);
    let found: { digest: string; mime: string } | null = null;
    if (file) found = await this.store.file(file[1], caller.userId);
    const blob = url && WORKSPACE_BLOB_PATH.exec(url.pathname);
    if (blob && (await this.readsWorkspaceBlob(caller, session, blob))) {
      found = await this.blobRecords.get(session.workspaceId, decodeURIComponent(blob[2]));
    }
    const bytes = found ? await this.files.get(found.digest) : null;
    return found && bytes ? `data:${found.mime};base64,${Buffer.from(bytes).toString('base64')}` : null;
  }

  /** A workspace blob is only attached to a session of its own workspace, by a reader of that workspace. */
  private async readsWorkspaceBlob(caller: Caller, session: SessionRecord, path: RegExpExecArray): Promise<boolean> {
    return decodeURIComponent(path[1]) === session.workspaceId && this.access.canReadWorkspace(caller, session.workspaceId);
  }
}
