import { BaseBlockTransformer } from '@framework/store';
import type { FromSnapshotPayload, SnapshotNode, ToSnapshotPayload } from '@framework/store';

type AttachmentSnapshotProps = Record<string, unknown> & { sourceId?: unknown };

/** Carries an attachment's file through export and import: maps the block to its blob, and stores the blob back. */
export class AttachmentBlockTransformer extends BaseBlockTransformer<AttachmentSnapshotProps> {
  override toSnapshot(payload: ToSnapshotPayload): SnapshotNode<AttachmentSnapshotProps> {
    const snapshot = super.toSnapshot(payload);
    const sourceId = snapshot.props.sourceId;
    if (typeof sourceId === 'string' && sourceId) payload.assets.getPathBlobIdMap().set(snapshot.id, sourceId);
    return snapshot;
  }

  override async fromSnapshot(payload: FromSnapshotPayload): Promise<SnapshotNode<AttachmentSnapshotProps>> {
    const draft = await super.fromSnapshot(payload);
    const sourceId = draft.props.sourceId;
    if (!payload.assets.isEmpty() && typeof sourceId === 'string' && sourceId) {
      // Stored under the digest of its bytes, which is the id the block must keep.
      draft.props.sourceId = await payload.assets.writeToBlob(sourceId);
    }
    return draft;
  }
}
