import type { FrameBlockModel } from '@editor/model';
import { GfxExtensionIdentifier, fractionalKeysBetween } from '@framework/gfx';
import type { StdScope } from '@framework/extension';
import type { Store } from '@framework/store';
import { logger } from './logger';

/** What the panel uses of the whiteboard's frame manager. */
export interface FrameOrderSource {
  /** Orders frames for presentation: by ascending presentation key. */
  compare(a: FrameBlockModel, b: FrameBlockModel): number;
  /** Gives frames of old docs the keys the order relies on. */
  refreshLegacyFrameOrder?(): void;
}

// The frame manager lives in the whiteboard module, which this panel must not import.
function isFrameOrderSource(value: unknown): value is FrameOrderSource {
  return typeof value === 'object' && value !== null && 'compare' in value && typeof value.compare === 'function';
}

/** The frame manager of the editor, or null in an editor without one. */
export function frameOrderSourceOf(std: StdScope): FrameOrderSource | null {
  const manager = std.getOptional(GfxExtensionIdentifier('frame-manager'));
  return isFrameOrderSource(manager) ? manager : null;
}

/** A frame's presentation key; anything but a non-empty string counts as none. */
export function presentationKeyOf(frame: FrameBlockModel | undefined): string | null {
  const key: unknown = frame?.props.presentationIndex;
  return typeof key === 'string' && key.length > 0 ? key : null;
}

/** Orders by presentation key, frames without one after those with one; ties stay as they are. */
export function compareByPresentationKey(a: FrameBlockModel, b: FrameBlockModel): number {
  const ka = presentationKeyOf(a);
  const kb = presentationKeyOf(b);
  if (ka === kb) return 0;
  if (ka === null) return 1;
  if (kb === null) return -1;
  return ka < kb ? -1 : 1;
}

/** The frames of the store in presentation order. */
export function sortedFrames(store: Store, source: FrameOrderSource | null): FrameBlockModel[] {
  const frames = store.getModelsByFlavour('quorvantis:frame') as FrameBlockModel[];
  return frames.sort(source ? (a, b) => source.compare(a, b) : compareByPresentationKey);
}

/**
 * Moves the frames to card position `target` of the ordered list: they get keys between their new
 * neighbours, keeping their relative presentation order, all written in one transaction and one
 * undo step. Old docs' frames get their keys first. When the keys cannot be made (the neighbours
 * are not in ascending order) nothing is written and the failure is logged; gives whether it wrote.
 */
export function reorderFrames(
  store: Store,
  source: FrameOrderSource | null,
  ordered: readonly FrameBlockModel[],
  moving: readonly FrameBlockModel[],
  target: number,
): boolean {
  if (!Number.isInteger(target) || target < 0 || target > ordered.length || moving.length === 0) return false;
  source?.refreshLegacyFrameOrder?.();
  const sorted = [...moving].sort(source ? (a, b) => source.compare(a, b) : compareByPresentationKey);
  const lower = presentationKeyOf(ordered[target - 1]);
  const upper = presentationKeyOf(ordered[target]);
  let keys: string[];
  try {
    keys = fractionalKeysBetween(lower, upper, sorted.length);
  } catch (error) {
    logger.error(`frame-panel: cannot reorder frames between keys ${String(lower)} and ${String(upper)}`, error);
    return false;
  }
  store.captureSync();
  store.transact(() => {
    sorted.forEach((frame, index) => store.updateBlock(frame, { presentationIndex: keys[index] }));
  });
  store.captureSync();
  return true;
}
