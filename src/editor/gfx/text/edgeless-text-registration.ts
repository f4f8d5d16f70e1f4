import { EdgelessTextBlockModel, TextElementModel } from '@editor/model';
import { ToolbarModuleExtension } from '@editor/shared';
import { EdgelessClipboardConfig, getSurfaceBlock } from '@editor/surface';
import { BlockFlavourIdentifier } from '@framework/extension';
import { deserializeXYWH, serializeXYWH } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import { logger } from './logger';
import { createTextToolbarActions } from './text-toolbar-actions';

function isFourFiniteNumbers(xywh: unknown): boolean {
  if (typeof xywh !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(xywh);
    return Array.isArray(parsed) && parsed.length === 4 && parsed.every((value) => typeof value === 'number' && Number.isFinite(value));
  } catch {
    return false;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const onlyOf = (models: readonly unknown[], type: abstract new (...args: any[]) => unknown) =>
  models.length > 0 && models.every((model) => model instanceof type);

/** Pastes copied text boxes onto the whiteboard, under its surface, at a new layer index. */
export class EdgelessClipboardEdgelessTextConfig extends EdgelessClipboardConfig {
  static override key = 'quorvantis:edgeless-text';

  override async createBlock(snapshot: BlockSnapshot): Promise<string | null> {
    // The copied layer index is dropped: the paste puts the box in front.
    const { index: _index, ...props } = snapshot.props;
    // A box that is not four finite numbers would land nowhere or as NaN; it is skipped.
    if (!isFourFiniteNumbers(props.xywh)) {
      logger.error(`EdgelessText block(id: ${snapshot.id}) does not have xywh property`);
      return null;
    }
    const surface = getSurfaceBlock(this.std.store);
    if (!surface) return null;
    const xywh = serializeXYWH(...deserializeXYWH(props.xywh as string));
    const id = await this.onBlockSnapshotPaste({ ...snapshot, props: { ...props, xywh } }, this.std.store, surface.id);
    if (!id) {
      logger.error(`Failed to paste EdgelessText block(id: ${snapshot.id})`);
      return null;
    }
    return id;
  }
}

/** The contextual toolbar of selected text boxes: font, colour, style and alignment. */
export const edgelessTextToolbarExtension = ToolbarModuleExtension({
  id: BlockFlavourIdentifier('quorvantis:surface:edgeless-text'),
  config: {
    actions: createTextToolbarActions(EdgelessTextBlockModel, 'edgeless-text'),
    when: (context) => onlyOf(context.getSurfaceModels(), EdgelessTextBlockModel),
  },
});

/** The contextual toolbar of selected canvas text elements: the five text style actions. */
export const textElementToolbarExtension = ToolbarModuleExtension({
  id: BlockFlavourIdentifier('quorvantis:surface:text'),
  config: {
    actions: createTextToolbarActions(TextElementModel, 'text'),
    when: (context) => onlyOf(context.getSurfaceModels(), TextElementModel),
  },
});
