import { QuorvantisNotificationService } from '@editor/shared';
import { ErrorCode, StrandworkError } from '@framework/global';
import type { AssetsManager, FromSliceSnapshotPayload, FromSliceSnapshotResult, SliceSnapshot, ToSliceSnapshotPayload } from '@framework/store';
import { decodeClipboardBlobs, encodeClipboardBlobs } from './clipboard-blobs';
import type { ClipboardBlobRecord } from './clipboard-blobs';
import { logger } from '../logger';
import { SliceAdapter } from './slice-adapter';

/** The editor clipboard payload: a slice and the files its blocks point to. */
export interface ClipboardSnapshotPayload {
  snapshot: SliceSnapshot;
  blobs: Record<string, ClipboardBlobRecord>;
}

/**
 * The job config under which an editor's clipboard hands its notification service to the job:
 * the clipboard builds adapters with the store's provider, which does not hold the editor's services.
 */
export const CLIPBOARD_NOTIFICATIONS_CONFIG = 'clipboardNotifications';

interface Toaster {
  toast(text: string): void;
}

const isToaster = (value: unknown): value is Toaster => typeof (value as Partial<Toaster> | null)?.toast === 'function';

function readPayload(file: string): { snapshot: unknown; blobs: Record<string, unknown> } {
  const parsed: unknown = JSON.parse(file);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new StrandworkError(ErrorCode.TransformerError, 'ClipboardAdapter.toSliceSnapshot: the payload is not an object');
  }
  const { snapshot, blobs } = parsed as Record<string, unknown>;
  if (typeof blobs !== 'object' || blobs === null || Array.isArray(blobs)) {
    throw new StrandworkError(ErrorCode.TransformerError, 'ClipboardAdapter.toSliceSnapshot: the payload has no blobs record');
  }
  return { snapshot, blobs: blobs as Record<string, unknown> };
}

/**
 * A block whose file the copy refused (over the size limits) would fail the whole paste once any
 * other file came along: its file is looked up in this workspace's blobs, and when it is not there
 * either, the block is pasted without a source.
 */
async function detachMissingSources(slice: SliceSnapshot, assets: AssetsManager): Promise<void> {
  const stack = Array.isArray(slice.content) ? [...slice.content] : [];
  while (stack.length > 0) {
    const block = stack.pop()!;
    if (typeof block !== 'object' || block === null) continue;
    if (Array.isArray(block.children)) stack.push(...block.children);
    const props = block.props as Record<string, unknown> | undefined;
    const sourceId = props?.sourceId;
    if (typeof sourceId !== 'string' || !sourceId || sourceId.startsWith('/') || assets.getAssets().has(sourceId)) continue;
    await assets.readFromBlob(sourceId);
    if (assets.getAssets().has(sourceId)) continue;
    logger.warn(`[clipboard] pasted ${block.flavour} ${block.id} without its file ${sourceId}: the copy did not carry it`);
    props!.sourceId = '';
  }
}

/** Carries a slice and its files between editors without loss, as the editor's own clipboard type. */
export class ClipboardAdapter extends SliceAdapter<string> {
  static readonly MIME = 'STRANDWORK/SNAPSHOT';

  protected override notImplemented(operation: string): StrandworkError {
    return new StrandworkError(ErrorCode.TransformerNotImplementedError, `ClipboardAdapter.${operation} is not implemented`);
  }

  async fromSliceSnapshot({ snapshot, assets }: FromSliceSnapshotPayload): Promise<FromSliceSnapshotResult<string>> {
    if (!assets) throw new StrandworkError(ErrorCode.ValueNotExists, 'ClipboardAdapter.fromSliceSnapshot: assets is not found');
    // The block exports only name the blobs their blocks point to; the files are loaded here, once per copy.
    const referenced = new Set(assets.getPathBlobIdMap().values());
    await Promise.all([...referenced].map((blobId) => assets.readFromBlob(blobId)));
    const fromJob = this.job.transformerConfigs.get(CLIPBOARD_NOTIFICATIONS_CONFIG);
    const notifications = this.provider.getOptional(QuorvantisNotificationService) ?? (isToaster(fromJob) ? fromJob : undefined);
    const blobs = await encodeClipboardBlobs(assets.getAssets(), (text) => notifications?.toast(text));
    const payload: ClipboardSnapshotPayload = { snapshot, blobs };
    return { file: JSON.stringify(payload), assetsIds: [] };
  }

  async toSliceSnapshot({ file, assets }: ToSliceSnapshotPayload<string>): Promise<SliceSnapshot> {
    const { snapshot, blobs } = readPayload(file);
    decodeClipboardBlobs(blobs, assets?.getAssets());
    // The transformer validates the slice against its schema when it imports it.
    const slice = snapshot as SliceSnapshot;
    if (assets && !assets.isEmpty()) await detachMissingSources(slice, assets);
    return slice;
  }
}
