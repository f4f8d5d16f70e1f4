import type { DocStore } from '../../records/docs';
import type { DocPermissionStore } from '../../records/doc-permissions';
import type { WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';

/** Stored versions of public docs kept as text to search for blob keys; past this many the cache starts again. */
const DOCS_KEPT = 1000;

/** What `PublicBlobs` reads. */
export interface PublicBlobsOptions {
  workspaces: Pick<WorkspaceStore, 'byId'>;
  docs: Pick<DocStore, 'read'>;
  docPermissions: Pick<DocPermissionStore, 'publicDocs'>;
  /** The workspace's name and avatar, which the root doc a visitor gets shows; none reads no avatar. */
  profiles?: Pick<WorkspaceProfiles, 'of'>;
}

/**
 * Which blobs a visitor may fetch: those whose key a public doc of a workspace with sharing on names, and the
 * workspace's avatar while it has a public doc, since the visitor's root doc shows it.
 */
export class PublicBlobs {
  /** Each public doc as latin1 text, read once per stored version of the doc. */
  private readonly texts_ = new Map<string, { timestamp: number; text: string }>();

  constructor(private readonly options: PublicBlobsOptions) {}

  /** Whether a visitor may fetch the blob `key` of the workspace. */
  async mayFetch(workspaceId: string, key: string): Promise<boolean> {
    const workspace = await this.options.workspaces.byId(workspaceId);
    if (!workspace?.config.enableSharing) return false;
    return (await this.isShownAvatar(workspaceId, key)) || (await this.mentioned(workspaceId, key));
  }

  private async isShownAvatar(workspaceId: string, key: string): Promise<boolean> {
    if (!this.options.profiles || !key) return false;
    if ((await this.options.profiles.of(workspaceId)).avatar !== key) return false;
    return (await this.options.docPermissions.publicDocs(workspaceId)).length > 0;
  }

  private async mentioned(workspaceId: string, key: string): Promise<boolean> {
    // Latin1 maps each byte to one character, so a key's UTF-8 bytes are found wherever the update holds them.
    const needle = Buffer.from(key).toString('latin1');
    for (const { docId } of await this.options.docPermissions.publicDocs(workspaceId)) {
      const text = await this.textOf(workspaceId, docId);
      if (text?.includes(needle)) return true;
    }
    return false;
  }

  private async textOf(workspaceId: string, docId: string): Promise<string | null> {
    const stored = await this.options.docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId });
    if (!stored) return null;
    const id = JSON.stringify([workspaceId, docId]);
    let cached = this.texts_.get(id);
    if (cached?.timestamp !== stored.timestamp) {
      cached = { timestamp: stored.timestamp, text: Buffer.from(stored.bin).toString('latin1') };
      if (this.texts_.size > DOCS_KEPT) this.texts_.clear();
      this.texts_.set(id, cached);
    }
    return cached.text;
  }
}
