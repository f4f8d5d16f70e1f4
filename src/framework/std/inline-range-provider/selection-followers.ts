import type { BaseSelection, StoreSelectionExtension } from '@framework/store';
import { TextSelection } from '@framework/extension';
import { logger } from '../logger';

/** A block's follower: takes the new text selection and answers whether its block now holds a range. */
export type Follower = (text: TextSelection | undefined) => boolean;

/**
 * The followers of one selection store, by block id. A change reaches the blocks its text selection
 * names and the blocks that hold a range (to drop it), so a caret moving inside one block costs the
 * same in a long doc as in a short one; only a selection across blocks asks every block, for the
 * blocks between its ends.
 */
class SelectionFollowers {
  private readonly _byBlock = new Map<string, Set<Follower>>();
  private readonly _holding = new Set<Follower>();
  private readonly _subscription: { unsubscribe(): void };

  constructor(
    selectionManager: StoreSelectionExtension,
    private readonly _onEmpty: () => void,
  ) {
    this._subscription = selectionManager.slots.changed.subscribe((selections) => this._notify(selections));
  }

  /** Adds a block's follower; `holding` when its block already holds a range it must hear to drop. */
  add(blockId: string, follower: Follower, holding = false): () => void {
    let followers = this._byBlock.get(blockId);
    if (!followers) this._byBlock.set(blockId, (followers = new Set()));
    followers.add(follower);
    if (holding) this._holding.add(follower);
    return () => {
      followers.delete(follower);
      if (followers.size === 0 && this._byBlock.get(blockId) === followers) this._byBlock.delete(blockId);
      this._holding.delete(follower);
      if (this._byBlock.size === 0) {
        this._subscription.unsubscribe();
        this._onEmpty();
      }
    };
  }

  private _notify(selections: BaseSelection[]): void {
    const text = selections.find((selection): selection is TextSelection => selection.is(TextSelection));
    const targets = new Set<Follower>(this._holding);
    if (text && !text.isInSameBlock) {
      for (const followers of this._byBlock.values()) for (const follower of followers) targets.add(follower);
    } else if (text) {
      for (const follower of this._byBlock.get(text.from.blockId) ?? []) targets.add(follower);
    }
    for (const follower of targets) {
      try {
        if (follower(text)) this._holding.add(follower);
        else this._holding.delete(follower);
      } catch (error) {
        // One block failing to follow leaves the others their ranges.
        logger.error('a block failed to follow the text selection', error);
      }
    }
  }
}

// One set of followers per selection store, gone with the store's last block provider.
const followersByStore = new WeakMap<StoreSelectionExtension, SelectionFollowers>();

/** The followers of a selection store, made with its first block provider. */
export function followersOf(selectionManager: StoreSelectionExtension): SelectionFollowers {
  let followers = followersByStore.get(selectionManager);
  if (!followers) {
    followers = new SelectionFollowers(selectionManager, () => followersByStore.delete(selectionManager));
    followersByStore.set(selectionManager, followers);
  }
  return followers;
}
