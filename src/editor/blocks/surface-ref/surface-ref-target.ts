import { EdgelessIcon, FrameIcon, GroupIcon, MindmapIcon } from '@editor/icons';
import { GroupElementModel, MindmapElementModel, ShapeElementModel } from '@editor/model';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { GfxBlockElementModel, GfxPrimitiveElementModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import type { TemplateResult } from 'lit';

export const SURFACE_REF_FLAVOUR = 'quorvantis:surface-ref';
export const FRAME_FLAVOUR = 'quorvantis:frame';

/** What a surface reference points at: a canvas element or a block placed on the whiteboard. */
export type SurfaceRefTarget = GfxPrimitiveElementModel | GfxBlockElementModel;

/** The name and icon of a target kind, keyed by the stored `refFlavour`. */
export interface SurfaceRefKind {
  name: string;
  icon: () => TemplateResult;
}

const KINDS: Record<string, SurfaceRefKind> = {
  [FRAME_FLAVOUR]: { name: 'Frame', icon: () => FrameIcon() },
  group: { name: 'Group', icon: () => GroupIcon() },
  mindmap: { name: 'Mind map', icon: () => MindmapIcon() },
};

const OTHER_KIND: SurfaceRefKind = { name: 'Edgeless content', icon: () => EdgelessIcon() };

/** The kind of a `refFlavour`; anything outside the table is "Edgeless content". */
export function surfaceRefKind(refFlavour: string): SurfaceRefKind {
  return Object.hasOwn(KINDS, refFlavour) ? KINDS[refFlavour]! : OTHER_KIND;
}

/** The kind key of a target: the element type of a canvas element, the flavour of a block. */
export function surfaceRefFlavourOf(target: SurfaceRefTarget | BlockModel): string {
  return target instanceof GfxPrimitiveElementModel ? target.type : (target as BlockModel).flavour;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The title of a target: a group's or a frame's title, the text of a mind map's root when that
 * root is a shape; undefined when the target has none.
 */
export function surfaceRefTitle(target: SurfaceRefTarget | null | undefined): string | undefined {
  if (!target) return undefined;
  if (target instanceof GroupElementModel) return textOf(target.title);
  if (target instanceof MindmapElementModel) {
    const root = target.tree?.element;
    return root instanceof ShapeElementModel ? textOf(root.text) : undefined;
  }
  if (target instanceof GfxBlockElementModel && target.flavour === FRAME_FLAVOUR) return textOf((target.props as { title?: unknown }).title);
  return undefined;
}

/**
 * The target that the reference names, or null: ids come from collaborators, so an id naming
 * nothing, a block off the whiteboard, or a target of another kind than the stored one counts as
 * missing rather than being drawn as something it is not.
 */
export function resolveSurfaceRefTarget(std: BlockStdScope, reference: string, refFlavour: string): SurfaceRefTarget | null {
  if (!reference) return null;
  const found = std.getOptional(QuorvantisEdgelessCrudService)?.getElementById(reference) ?? null;
  if (!(found instanceof GfxPrimitiveElementModel) && !(found instanceof GfxBlockElementModel)) return null;
  if (refFlavour && surfaceRefFlavourOf(found) !== refFlavour) return null;
  return found;
}
