import { BaseAdapter } from '@framework/store';
import type {
  BlockSnapshot,
  DocSnapshot,
  FromBlockSnapshotPayload,
  FromBlockSnapshotResult,
  FromDocSnapshotPayload,
  FromDocSnapshotResult,
  FromSliceSnapshotPayload,
  FromSliceSnapshotResult,
  SliceSnapshot,
  ToBlockSnapshotPayload,
  ToDocSnapshotPayload,
  ToSliceSnapshotPayload,
} from '@framework/store';
import { linesDocSnapshot, linesNoteSnapshot, trimSingleLineBreak } from './text-lines';

/**
 * The base of the adapters whose format is simple text with no assets: a subclass gives the text of
 * one block tree; a doc is written as its title, a blank line and its text, a slice as its blocks'
 * texts joined, and text is read back as one paragraph per line.
 */
export abstract class SimpleTextAdapter extends BaseAdapter<string> {
  /** The text of one block tree, checked by the subclass before it is read. */
  protected abstract blockText(snapshot: BlockSnapshot): string | Promise<string>;

  async fromBlockSnapshot({ snapshot }: FromBlockSnapshotPayload): Promise<FromBlockSnapshotResult<string>> {
    return { file: await this.blockText(snapshot), assetsIds: [] };
  }

  async fromDocSnapshot({ snapshot }: FromDocSnapshotPayload): Promise<FromDocSnapshotResult<string>> {
    const title = snapshot.meta.title ?? '';
    const body = await this.blockText(snapshot.blocks);
    return { file: title ? `${title}\n\n${body}` : body, assetsIds: [] };
  }

  async fromSliceSnapshot({ snapshot }: FromSliceSnapshotPayload): Promise<FromSliceSnapshotResult<string>> {
    let text = '';
    for (const block of snapshot.content) text += await this.blockText(block);
    return { file: trimSingleLineBreak(text), assetsIds: [] };
  }

  toBlockSnapshot({ file }: ToBlockSnapshotPayload<string>): BlockSnapshot {
    return linesNoteSnapshot(file);
  }

  toDocSnapshot({ file }: ToDocSnapshotPayload<string>): DocSnapshot {
    return linesDocSnapshot(file);
  }

  toSliceSnapshot({ file, workspaceId, pageId }: ToSliceSnapshotPayload<string>): SliceSnapshot | null | Promise<SliceSnapshot | null> {
    if (!file.trim()) return null;
    return { type: 'slice', content: [linesNoteSnapshot(file)], workspaceId, pageId };
  }
}
