import { SYNCED_DOC_MIN_HEIGHT, SYNCED_DOC_MIN_WIDTH } from '@editor/model';
import { ToolbarModuleExtension } from '@editor/shared';
import type { ToolbarModuleConfig } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension } from '@framework/extension';
import { Bound, clamp } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxModel, GfxViewInteractionConfig } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';

const SYNCED_DOC = 'quorvantis:embed-synced-doc';

const scaleOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1);

const isFoldHeight = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** What the canvas view of a synced doc offers its resize: the height that shows all its content. */
interface MeasurableView {
  measureContentHeight?(): number | null;
}

// The props a resize gesture holds back from the store until it ends.
type SyncedDocGestureProp = 'scale' | 'preFoldHeight';

type SyncedDocBox = GfxModel & {
  props: { xywh: string; scale?: number; preFoldHeight?: number };
  stash(prop: SyncedDocGestureProp): void;
  pop(prop: SyncedDocGestureProp): void;
};

/**
 * A synced-doc embed on the canvas: never smaller than its header and a line, never taller than
 * its content, never rotated. A ratio-locked drag zooms it; a free one changes its box at the same
 * scale. Dragging it down to the minimum folds it, remembering the height before the gesture, and
 * pulling a folded one up unfolds it.
 */
export const syncedDocInteractionConfig: GfxViewInteractionConfig<GfxModel> = {
  resizeConstraint: { minWidth: SYNCED_DOC_MIN_WIDTH, minHeight: SYNCED_DOC_MIN_HEIGHT },
  handleRotate: () => ({
    beforeRotate: (context) => context.set({ rotatable: false }),
  }),
  handleResize: ({ model, view }) => {
    const block = model as SyncedDocBox;
    const startScale = scaleOf(block.props.scale);
    const startHeight = Bound.deserialize(block.props.xywh).h;
    const measured = (view as MeasurableView).measureContentHeight?.() ?? null;
    return {
      beforeResize: (context) => {
        context.default(context);
        if (measured !== null && Number.isFinite(measured)) context.set({ maxHeight: Math.max(measured, SYNCED_DOC_MIN_HEIGHT) });
      },
      onResizeStart: (context) => {
        context.default(context);
        block.stash('scale');
        block.stash('preFoldHeight');
      },
      onResizeMove: ({ lockRatio, originalBound, constraint, newBound }) => {
        const scale = lockRatio ? scaleOf(newBound.w / (originalBound.w / startScale)) : startScale;
        const w = clamp(newBound.w / scale, constraint.minWidth, constraint.maxWidth) * scale;
        const h = clamp(newBound.h / scale, constraint.minHeight, constraint.maxHeight) * scale;
        const unscaled = h / scale;
        const props = block.props;
        if (isFoldHeight(props.preFoldHeight)) {
          if (unscaled > constraint.minHeight) props.preFoldHeight = 0;
        } else if (unscaled <= constraint.minHeight) {
          props.preFoldHeight = startHeight;
        }
        props.scale = scale;
        block.xywh = new Bound(newBound.x, newBound.y, w, h).serialize();
      },
      onResizeEnd: (context) => {
        context.default(context);
        block.pop('scale');
        block.pop('preFoldHeight');
      },
    };
  },
};

export const SyncedDocBlockInteraction = GfxViewInteractionExtension(SYNCED_DOC, syncedDocInteractionConfig);

/** The toolbar configs of the synced-doc embed in a doc and on the canvas; they belong to the embed. */
export interface SyncedDocToolbarConfigs {
  page: ToolbarModuleConfig;
  edgeless: ToolbarModuleConfig;
}

/**
 * The synced-doc embed's registrations, for the embed's view extension: its flavour, its view (the
 * canvas element on the surface, else the page element) and, when given, its two toolbar modules.
 */
export function syncedDocRegistrations(toolbars?: SyncedDocToolbarConfigs): ExtensionType<Container>[] {
  const view = (model: BlockModel) =>
    model.parent?.flavour === 'quorvantis:surface' ? literal`quorvantis-embed-edgeless-synced-doc-block` : literal`quorvantis-embed-synced-doc-block`;
  const list: ExtensionType<Container>[] = [FlavourExtension(SYNCED_DOC), BlockViewExtension(SYNCED_DOC, view)];
  if (toolbars) {
    list.push(
      ToolbarModuleExtension({ id: BlockFlavourIdentifier(SYNCED_DOC), config: toolbars.page }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier(`quorvantis:surface:${SYNCED_DOC.split(':').pop()}`), config: toolbars.edgeless }),
    );
  }
  return list;
}
