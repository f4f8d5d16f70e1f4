import type { FrameBlockModel } from '@editor/model';
import { GfxExtensionIdentifier, generateKeyBetweenWithSuffix } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BlockSnapshot } from '@framework/store';

/** What the clipboard uses of the whiteboard's frame manager. */
export interface ClipboardFrameManager {
  generatePresentationIndex(): string;
  getElementsInFrameBound(frame: FrameBlockModel, fullyContained?: boolean): GfxModel[];
}

const FRAME_FLAVOUR = 'quorvantis:frame';

const isFrameManager = (value: unknown): value is ClipboardFrameManager =>
  typeof (value as Partial<ClipboardFrameManager> | null)?.generatePresentationIndex === 'function' &&
  typeof (value as Partial<ClipboardFrameManager> | null)?.getElementsInFrameBound === 'function';

/** The frame manager of the editor, found by its key; null in editors without frames. */
export function clipboardFrameManager(std: BlockStdScope): ClipboardFrameManager | null {
  const manager = std.getOptional(GfxExtensionIdentifier('frame-manager'));
  return isFrameManager(manager) ? manager : null;
}

const presentationKey = (snapshot: BlockSnapshot): string | null => {
  const key = snapshot.props.presentationIndex;
  return typeof key === 'string' && key ? key : null;
};

/**
 * The presentation keys pasted frames receive, by copied frame id: after every existing frame,
 * in the copied frames' presentation order (keyed frames by key, then keyless ones in payload order).
 */
export function presentationIndexesForPastedFrames(entries: readonly unknown[], std: BlockStdScope): Map<string, string> {
  const result = new Map<string, string>();
  const manager = clipboardFrameManager(std);
  const frames = entries.filter(
    (entry): entry is BlockSnapshot =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as BlockSnapshot).flavour === FRAME_FLAVOUR &&
      typeof (entry as BlockSnapshot).id === 'string',
  );
  if (!manager || frames.length === 0) return result;
  const ordered = frames
    .map((frame, position) => ({ frame, position, key: presentationKey(frame) }))
    .sort((a, b) => {
      if (a.key && b.key && a.key !== b.key) return a.key < b.key ? -1 : 1;
      if (a.key && !b.key) return -1;
      if (!a.key && b.key) return 1;
      return a.position - b.position;
    });
  let key = manager.generatePresentationIndex();
  for (const [position, { frame }] of ordered.entries()) {
    if (position > 0) key = generateKeyBetweenWithSuffix(key, null);
    result.set(frame.id, key);
  }
  return result;
}
