import type { BlockStdScope } from '@framework/std';
import type { BaseSelection } from '@framework/store';

type SelectionStd = Pick<BlockStdScope, 'selection' | 'store' | 'event'>;

/**
 * The selection an editor gave a block still waiting for its code (a code block made by "```" before the code
 * block's code came in), kept for the editor built anew with that code. The waiting block has no text to hold the
 * caret, so the editor drops the selection from the store; without this the new editor would start without one.
 */
export class CarriedSelection {
  private _selections: BaseSelection[] | null = null;

  /** Follows the editor's selection; `waits` tells whether a block of the flavour still waits for its code. Returns the stop. */
  follow(std: SelectionStd, waits: (flavour: string) => boolean): () => void {
    const subscription = std.selection.slots.changed.subscribe((selections) => {
      if (selections.length === 0) return;
      const flavour = std.store.getModelById(selections[0]!.blockId)?.flavour;
      this._selections = flavour !== undefined && waits(flavour) ? selections : null;
    });
    return () => subscription.unsubscribe();
  }

  /**
   * Shows the selection in an editor built anew over the same doc: the one carried, if its blocks are still there
   * (the last caret went to a waiting block), else the doc's own. Only a change of the selection puts it into the
   * new editor's text.
   */
  reapply(std: SelectionStd): void {
    const carried = this._selections;
    this._selections = null;
    if (carried && carried.every((selection) => std.store.getModelById(selection.blockId))) {
      std.event.active = true;
      std.selection.set(carried);
      return;
    }
    const kept = std.selection.value;
    if (kept.length > 0) std.selection.set([...kept]);
  }
}
