import { BaseBlockTransformer } from '@framework/store';
import type { FromSnapshotPayload, SnapshotNode, ToSnapshotPayload } from '@framework/store';

type ImageSnapshotProps = Record<string, unknown> & { sourceId?: unknown };

/** Carries an image's file through export and import: maps the block to its blob, and stores the blob back. */
export class ImageBlockTransformer extends BaseBlockTransformer<ImageSnapshotProps> {
  override toSnapshot(payload: ToSnapshotPayload): SnapshotNode<ImageSnapshotProps> {
    const snapshot = super.toSnapshot(payload);
    const sourceId = snapshot.props.sourceId;
    if (typeof sourceId === 'string' && sourceId) payload.assets.getPathBlobIdMap().set(snapshot.id, sourceId);
    return snapshot;
  }

  override async fromSnapshot(payload: FromSnapshotPayload): Promise<SnapshotNode<ImageSnapshotProps>> {
    const draft = await super.fromSnapshot(payload);
    const sourceId = draft.props.sourceId;
    // A source starting with "/" is a path to the file, not the id of a blob in the assets.
    if (!payload.assets.isEmpty() && typeof sourceId === 'string' && sourceId && !sourceId.startsWith('/')) {
      // Stored under the digest of its bytes, which is the id the block must keep.
      draft.props.sourceId = await payload.assets.writeToBlob(sourceId);
    }
    return draft;
  }
}
