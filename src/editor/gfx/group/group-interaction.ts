import { GroupElementModel } from '@editor/model';
import { GfxViewInteractionExtension, InteractivityExtension } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';

// The nearest first, as `groups` lists them; the outermost group element among the candidates wins.
function outermostCandidate(groups: readonly unknown[], candidates: ReadonlySet<GfxModel>): GfxModel | null {
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i];
    if (group instanceof GroupElementModel && candidates.has(group as GfxModel)) return group as GfxModel;
  }
  return null;
}

/**
 * A click on a grouped element selects its outermost group; once a group is selected alone,
 * the next click goes one level further in, down to the element itself.
 */
export class GroupInteractionExtension extends InteractivityExtension {
  static override readonly key = 'group-selection';

  override mounted(): void {
    super.mounted();
    this.action.onElementSelect(({ candidates, target, suggest }) => {
      const groups = ((target as { groups?: unknown }).groups as unknown[] | undefined) ?? [];
      const pool = new Set(candidates);
      const active = this.gfx.selection.activeGroup;
      let chosen: GfxModel | null;
      if (active && active.hasDescendant(target)) {
        const at = groups.indexOf(active);
        chosen = outermostCandidate(at >= 0 ? groups.slice(0, at) : [], pool);
      } else {
        chosen = outermostCandidate(groups, pool);
      }
      if (chosen && chosen !== target) suggest({ id: chosen.id });
    });
  }
}

/** The elements a resize of the group acts on: every descendant that is not itself a group, each once. */
export function groupResizeMembers(group: GroupElementModel): GfxModel[] {
  const members = group.descendantElements as GfxModel[];
  return members.filter((member) => member !== (group as GfxModel) && !(member instanceof GroupElementModel));
}

/** Resizing a group resizes its members; the group's box follows them, so its own hooks do nothing. */
export const groupInteraction = GfxViewInteractionExtension<GroupElementModel>('group', {
  handleResize: ({ model, add, delete: leaveOut }) => {
    leaveOut(model as GfxModel);
    for (const member of groupResizeMembers(model)) add(member);
    return {
      onResizeStart: () => {},
      onResizeMove: () => {},
      onResizeEnd: () => {},
    };
  },
});
