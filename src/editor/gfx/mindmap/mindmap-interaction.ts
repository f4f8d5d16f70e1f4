import type { MindmapElementModel } from '@editor/model';
import { GfxViewInteractionExtension } from '@framework/gfx';

/**
 * Mind maps have no resize handles, and a click selects the map itself only when it is locked;
 * an unlocked map is worked on through its nodes.
 */
export const MindmapInteractionExtension = GfxViewInteractionExtension<MindmapElementModel>('mindmap', {
  resizeConstraint: { allowedHandlers: [] },
  handleSelection: ({ model }) => ({
    selectable: (context) => model.isLocked() && context.default(context),
    onSelect: (context) => (model.isLocked() ? context.default(context) : false),
  }),
});
