import { ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import type { BlockSnapshot, FromSliceSnapshotPayload, FromSliceSnapshotResult, SliceSnapshot, ToSliceSnapshotPayload } from '@framework/store';
import { SliceAdapter } from './slice-adapter';

const ATTACHMENT_FLAVOUR = 'quorvantis:attachment';

/** An attachment block snapshot with the given props, under the given id or a new one. */
export function createAttachmentBlockSnapshot({ id, props }: { id?: string; props: Record<string, unknown> }): BlockSnapshot {
  return { type: 'block', id: id ?? generateShortId(), flavour: ATTACHMENT_FLAVOUR, props, children: [] };
}

/** Pastes any files as attachment blocks, uploaded once inserted; copies the files of top-level attachments. */
export class AttachmentAdapter extends SliceAdapter<File[]> {
  protected override notImplemented(operation: string): StrandworkError {
    return new StrandworkError(ErrorCode.TransformerNotImplementedError, `AttachmentAdapter.${operation} is not implemented.`);
  }

  fromSliceSnapshot({ snapshot, assets }: FromSliceSnapshotPayload): FromSliceSnapshotResult<File[]> {
    const files: File[] = [];
    for (const block of snapshot.content) {
      if (block.flavour !== ATTACHMENT_FLAVOUR) continue;
      const sourceId = block.props.sourceId;
      const blob = typeof sourceId === 'string' ? assets?.getAssets().get(sourceId) : undefined;
      if (blob) files.push(blob instanceof File ? blob : new File([blob], '', { type: blob.type }));
    }
    return { file: files, assetsIds: [] };
  }

  toSliceSnapshot({ file, assets, pageId, workspaceId }: ToSliceSnapshotPayload<File[]>): SliceSnapshot | undefined {
    if (!Array.isArray(file) || file.length === 0) return undefined;
    const content = file.map((blob) => {
      const id = generateShortId();
      assets?.uploadingAssetsMap.set(id, { blob, mapInto: (sourceId) => ({ sourceId }) });
      return createAttachmentBlockSnapshot({
        id,
        props: {
          name: blob.name,
          size: blob.size,
          type: blob.type,
          embed: false,
          style: 'horizontalThin',
          index: 'a0',
          xywh: '[0,0,0,0]',
          rotate: 0,
        },
      });
    });
    return { type: 'slice', content, pageId, workspaceId };
  }
}
