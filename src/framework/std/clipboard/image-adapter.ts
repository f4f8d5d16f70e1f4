import { ClipboardAdapterConfigExtension, ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import type { ClipboardAdapterConfig, Container, ExtensionType } from '@framework/global';
import { BaseAdapter } from '@framework/store';
import type {
  BlockSnapshot,
  DocSnapshot,
  FromBlockSnapshotResult,
  FromDocSnapshotResult,
  FromSliceSnapshotPayload,
  FromSliceSnapshotResult,
  SliceSnapshot,
  ToSliceSnapshotPayload,
} from '@framework/store';

/** The flavour of image blocks. */
export const IMAGE_BLOCK_FLAVOUR = 'quorvantis:image';

/** The image types the clipboard pastes as image blocks, one adapter config each. */
export const IMAGE_MIME_TYPES = ['image/apng', 'image/avif', 'image/gif', 'image/jpeg', 'image/png', 'image/svg+xml', 'image/webp'] as const;

/** The paste priority of the image configs: below HTML, above plain text. */
export const IMAGE_CLIPBOARD_PRIORITY = 80;

function notImplemented(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.TransformerNotImplementedError, message);
}

/** Converts between pasted image files and image blocks; the files are stored later through the job's uploading map. */
export class ImageAdapter extends BaseAdapter<Blob[]> {
  fromBlockSnapshot(): FromBlockSnapshotResult<Blob[]> {
    throw notImplemented('ImageAdapter.fromBlockSnapshot is not implemented.');
  }

  fromDocSnapshot(): FromDocSnapshotResult<Blob[]> {
    throw notImplemented('ImageAdapter.fromDocSnapshot is not implemented.');
  }

  fromSliceSnapshot({ snapshot, assets }: FromSliceSnapshotPayload): FromSliceSnapshotResult<Blob[]> {
    const blobs: Blob[] = [];
    for (const block of snapshot.content) {
      if (block.flavour !== IMAGE_BLOCK_FLAVOUR) continue;
      const sourceId = block.props.sourceId;
      const blob = typeof sourceId === 'string' ? assets?.getAssets().get(sourceId) : undefined;
      if (blob) blobs.push(blob);
    }
    return { file: blobs, assetsIds: [] };
  }

  toBlockSnapshot(): BlockSnapshot {
    throw notImplemented('ImageAdapter.toBlockSnapshot is not implemented.');
  }

  toDocSnapshot(): DocSnapshot {
    throw notImplemented('ImageAdapter.toDocSnapshot is not implemented');
  }

  toSliceSnapshot({ assets, file, pageId, workspaceId }: ToSliceSnapshotPayload<Blob[]>): SliceSnapshot | undefined {
    if (!Array.isArray(file) || file.length === 0) return undefined;
    const content: BlockSnapshot[] = file.map((blob) => {
      const id = generateShortId();
      assets?.uploadingAssetsMap.set(id, { blob, mapInto: (sourceId) => ({ sourceId }) });
      return { type: 'block', flavour: IMAGE_BLOCK_FLAVOUR, id, props: { size: blob.size }, children: [] };
    });
    return { type: 'slice', content, pageId, workspaceId };
  }
}

/** One config per image type, all with the image adapter at the image priority. */
export const imageClipboardConfigs: readonly ClipboardAdapterConfig<typeof ImageAdapter>[] = IMAGE_MIME_TYPES.map((mimeType) => ({
  mimeType,
  adapter: ImageAdapter,
  priority: IMAGE_CLIPBOARD_PRIORITY,
}));

/** The extensions that register the image configs. */
export const imageClipboardConfigExtensions: readonly ExtensionType<Container>[] = imageClipboardConfigs.map((config) =>
  ClipboardAdapterConfigExtension(config),
);
