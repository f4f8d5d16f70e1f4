import { EdgelessClipboardConfig, getSurfaceBlock } from '@editor/surface';
import type { EdgelessClipboardPasteContext } from '@editor/surface';
import { GfxExtensionIdentifier } from '@framework/gfx';
import { Text, decodeSnapshotValue } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import type { EdgelessFrameManager } from '@editor/gfx/frame';
import { logger } from './logger';

const FRAME_FLAVOUR = 'quorvantis:frame';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The pasted frame's children: the copied children that were pasted too, under their new ids. */
export function pastedFrameChildren(children: unknown, oldToNewIdMap: ReadonlyMap<string, string>): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  if (!isRecord(children)) return result;
  for (const oldId of Object.keys(children)) {
    const newId = oldToNewIdMap.get(oldId);
    if (newId) result[newId] = true;
  }
  return result;
}

/** A four-number bound of finite numbers in its stored form, or null. */
function finiteXYWH(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed) && parsed.length === 4 && parsed.every((n) => typeof n === 'number' && Number.isFinite(n))) return value;
  } catch {
    // Not JSON: refused below like any other malformed bound.
  }
  return null;
}

function pastedTitle(value: unknown): Text {
  if (typeof value === 'string') return new Text(value);
  try {
    const decoded = decodeSnapshotValue(value);
    if (decoded instanceof Text) return decoded;
  } catch (error) {
    logger.warn('a pasted frame title could not be decoded; the frame gets an empty title', error);
    return new Text();
  }
  return new Text();
}

/** Pastes copied frames onto the whiteboard, keeping only the children pasted with them. */
export class EdgelessClipboardFrameConfig extends EdgelessClipboardConfig {
  static override key = FRAME_FLAVOUR;

  override createBlock(snapshot: BlockSnapshot, context: EdgelessClipboardPasteContext): string | null {
    const surface = getSurfaceBlock(this.std.store);
    if (!this.surface || !surface) return null;
    const { xywh, title, background, childElementIds } = snapshot.props;
    const bound = finiteXYWH(xywh);
    if (!bound) {
      logger.error(`Frame block(id: ${snapshot.id}) has no bound of four finite numbers: ${JSON.stringify(xywh)}`);
      return null;
    }
    const indexes = context.newPresentationIndexes;
    let presentationIndex = indexes instanceof Map ? (indexes.get(snapshot.id) as string | undefined) : undefined;
    if (typeof presentationIndex !== 'string' || !presentationIndex) {
      const manager = this.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined;
      presentationIndex = manager?.generatePresentationIndex();
    }
    const props: Record<string, unknown> = {
      xywh: bound,
      title: pastedTitle(title),
      childElementIds: pastedFrameChildren(childElementIds, context.oldToNewIdMap),
    };
    // A colour is a string or a light and dark pair; anything else keeps the default.
    if (typeof background === 'string' || isRecord(background)) props.background = decodeSnapshotValue(background);
    if (presentationIndex) props.presentationIndex = presentationIndex;
    return this.crud.addBlock(FRAME_FLAVOUR, props, surface.id);
  }
}
