import { DisposableGroup } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import { BlockSelection, LifeCycleWatcher, SurfaceSelection, TextSelection } from '@framework/extension';
import type { BaseSelection, BlockModel } from '@framework/store';
import { signal } from '@preact/signals-core';
import { getSelectedBlocksCommand } from '../../commands/selected-blocks';
import { IMAGE_SELECTION_TYPE } from '../../commands/selection-readers';
import { CommentProvider } from '../service-identifiers';
import type { CommentsRecord } from './comment-provider';
import { getModelsWithComments, getSurfaceElementsWithComments } from './comment-queries';
import type { CommentedElement } from './comment-queries';

const DIVIDER_FLAVOUR = 'quorvantis:divider';

type Change = 'delete' | 'resolve';

const commentsOf = (model: BlockModel): CommentsRecord | undefined => (model.props as { comments?: CommentsRecord }).comments;

/**
 * Mirrors the app's comments onto the `comments` records of blocks and canvas elements. Marks are
 * written outside the history: a comment is not an edit the user undoes.
 */
export class BlockElementCommentManager extends LifeCycleWatcher {
  static override readonly key = 'block-element-comment-manager';

  readonly _highlightedCommentId$ = signal<string | null>(null);

  private readonly _disposables = new DisposableGroup();

  private get _provider() {
    return this.std.getOptional(CommentProvider);
  }

  private get _gfx() {
    return this.std.getOptional(GfxControllerIdentifier);
  }

  isBlockCommentHighlighted(model: BlockModel): boolean {
    const id = this._highlightedCommentId$.value;
    return id !== null && !!commentsOf(model) && id in commentsOf(model)!;
  }

  isElementCommentHighlighted(element: { comments?: CommentsRecord }): boolean {
    const id = this._highlightedCommentId$.value;
    return id !== null && !!element.comments && id in element.comments;
  }

  override mounted(): void {
    const provider = this._provider;
    if (!provider) return;
    this._disposables.add(provider.onCommentAdded((id, selections) => this._handleAdded(id, selections)));
    this._disposables.add(provider.onCommentDeleted((id) => this.handleDeleteAndResolve(id, 'delete')));
    this._disposables.add(provider.onCommentResolved((id) => this.handleDeleteAndResolve(id, 'resolve')));
    this._disposables.add(provider.onCommentHighlighted((id) => (this._highlightedCommentId$.value = id)));
  }

  override unmounted(): void {
    this._disposables.dispose();
  }

  /**
   * Deleting removes the id from every record that holds it, open or resolved, so a deleted comment
   * leaves nothing behind; resolving turns open entries to false.
   */
  handleDeleteAndResolve(commentId: string, change: Change): void {
    const store = this.std.store;
    const update = (record: CommentsRecord): CommentsRecord | null => {
      if (change === 'delete') {
        if (!(commentId in record)) return null;
        const { [commentId]: _removed, ...rest } = record;
        return rest;
      }
      return record[commentId] === true ? { ...record, [commentId]: false } : null;
    };
    store.withoutTransact(() => {
      for (const model of getModelsWithComments(store)) {
        const next = update(commentsOf(model)!);
        if (next) store.updateBlock(model, { comments: next });
      }
      const gfx = this._gfx;
      for (const element of getSurfaceElementsWithComments(store)) {
        const next = update(element.comments!);
        if (next && gfx) gfx.updateElement(element, { comments: next });
      }
    });
  }

  private _blocksOf(selections: BaseSelection[]): BlockModel[] {
    const store = this.std.store;
    const blocks = new Map<string, BlockModel>();
    for (const selection of selections) {
      if (selection instanceof TextSelection) {
        const [, ctx] = this.std.command.exec(getSelectedBlocksCommand, { textSelection: selection, types: ['text'] });
        for (const view of ctx.selectedBlocks ?? []) if (!view.model.text) blocks.set(view.model.id, view.model);
      } else if (selection instanceof BlockSelection || selection.type === IMAGE_SELECTION_TYPE) {
        const model = store.getModelById(selection.blockId);
        if (model && model.flavour !== DIVIDER_FLAVOUR) blocks.set(model.id, model);
      }
    }
    return [...blocks.values()];
  }

  private _elementsOf(selections: BaseSelection[]): CommentedElement[] {
    const surface = this._gfx?.surface;
    if (!surface) return [];
    return selections
      .filter((selection): selection is SurfaceSelection => selection instanceof SurfaceSelection)
      .flatMap((selection) => selection.elements.flatMap((id) => surface.getElementById(id) ?? []));
  }

  private _handleAdded(commentId: string, selections: BaseSelection[]): void {
    const store = this.std.store;
    const blocks = this._blocksOf(selections);
    const elements = this._elementsOf(selections);
    store.withoutTransact(() => {
      // An existing entry for the id keeps its value: re-adding never reopens a resolved comment.
      for (const model of blocks) store.updateBlock(model, { comments: { [commentId]: true, ...commentsOf(model) } });
      for (const element of elements) this._gfx!.updateElement(element, { comments: { [commentId]: true, ...element.comments } });
    });
  }
}
