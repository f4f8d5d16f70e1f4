import { EdgelessClipboardConfig, getSurfaceBlock } from '@editor/surface';
import { deserializeXYWH, serializeXYWH } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import { IMAGE_FLAVOUR } from './image-operations';

const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** A pasted bound as stored text; anything but four finite numbers reads as the empty bound, as the store reads it. */
export function pastedXYWH(value: unknown): SerializedXYWH {
  if (typeof value === 'string') return serializeXYWH(...deserializeXYWH(value));
  if (Array.isArray(value) && value.length === 4 && value.every((part) => typeof part === 'number' && Number.isFinite(part))) {
    return serializeXYWH(value[0], value[1], value[2], value[3]);
  }
  return '[0,0,0,0]';
}

/** Pastes image snapshots onto the whiteboard, for blobs this workspace holds. */
export class EdgelessClipboardImageConfig extends EdgelessClipboardConfig {
  static override key = IMAGE_FLAVOUR;

  override async createBlock(snapshot: BlockSnapshot): Promise<string | null> {
    const surface = getSurfaceBlock(this.std.store);
    if (!this.surface || !surface) return null;
    const props = snapshot.props as Record<string, unknown>;
    const sourceId = typeof props.sourceId === 'string' ? props.sourceId : '';
    // A snapshot from another workspace names bytes this one does not have: nothing could be shown.
    if (!sourceId || !(await this.std.store.blobSync.get(sourceId))) return null;
    return this.crud.addBlock(
      IMAGE_FLAVOUR,
      {
        xywh: pastedXYWH(props.xywh),
        rotate: finiteOr(props.rotate, 0),
        sourceId,
        size: finiteOr(props.size, -1),
        width: finiteOr(props.width, 0),
        height: finiteOr(props.height, 0),
        caption: typeof props.caption === 'string' ? props.caption : '',
      },
      surface.id,
    );
  }
}
