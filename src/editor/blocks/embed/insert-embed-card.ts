import { EMBED_CARD_HEIGHT, EMBED_CARD_WIDTH } from '@editor/shared';
import type { EmbedCardStyle } from '@editor/shared';
import { QuorvantisEdgelessCrudService, SurfaceBlockComponent } from '@editor/surface';
import { Bound } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';

export interface InsertEmbedCardOptions {
  flavour: string;
  targetStyle: EmbedCardStyle;
  props: Record<string, unknown>;
}

/** The block a new card goes after: that of the text selection, else of a block selection, else of an edited surface selection. */
export function embedCardTargetId(std: BlockStdScope): string | null {
  const selection = std.selection;
  const text = selection.find(TextSelection);
  if (text) return text.from.blockId;
  const block = selection.find(BlockSelection);
  if (block) return block.blockId;
  const surface = selection.find(SurfaceSelection);
  if (surface?.editing) return surface.elements[0] ?? null;
  return null;
}

/**
 * Adds an embed card where the user is: right after the selected (or caret) block in its parent,
 * else centred in the whiteboard's view. Gives the new block's id, or nothing when no block was added.
 */
export function insertEmbedCard(std: BlockStdScope, { flavour, targetStyle, props }: InsertEmbedCardOptions): string | undefined {
  const store = std.host.store;
  if (store.readonly) return undefined;
  const targetId = embedCardTargetId(std);
  if (targetId) {
    const target = std.view.getBlock(targetId);
    const parent = target ? store.getParent(target.model) : null;
    if (!target || !parent) return undefined;
    return store.addBlock(flavour, props, parent, parent.children.indexOf(target.model) + 1);
  }

  const root = store.root;
  if (!root || !std.view.getBlock(root.id)) return undefined;
  const gfx = std.getOptional(GfxControllerIdentifier) as GfxController | undefined;
  const surfaceModel = gfx?.surface;
  const surfaceView = surfaceModel ? std.view.getBlock(surfaceModel.id) : null;
  if (!gfx || !(surfaceView instanceof SurfaceBlockComponent)) return undefined;
  const viewport = surfaceView.renderer?.viewport ?? gfx.viewport;
  const { x, y } = viewport.center;
  gfx.viewport.smoothZoom(1);
  const bound = Bound.fromCenter([x, y], EMBED_CARD_WIDTH[targetStyle], EMBED_CARD_HEIGHT[targetStyle]);
  const crud = std.get(QuorvantisEdgelessCrudService);
  const id = crud.addBlock(flavour, { ...props, xywh: bound.serialize(), style: targetStyle }, surfaceModel!.id);
  gfx.tool.setTool(DefaultTool);
  gfx.selection.set({ elements: [id], editing: false });
  return id;
}
