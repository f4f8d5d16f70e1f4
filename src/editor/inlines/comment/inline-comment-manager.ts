import {
  BlockElementCommentManager,
  CommentProvider,
  getModelsWithComments,
  getSelectedBlocksCommand,
  getSurfaceElementsWithComments,
} from '@editor/shared';
import { getInlineEditorOfBlock } from '@editor/rich-text';
import { DisposableGroup } from '@framework/global';
import { LifeCycleWatcher, TextSelection } from '@framework/extension';
import type { BaseSelection } from '@framework/store';
import { signal } from '@preact/signals-core';
import { commentAttributeKey, getCommentIdsOfDelta, getCommentSelections, getSelectionsOfComment } from './selections-of-comment';
import { logger } from '../logger';

/**
 * Keeps the "comment-<id>" marks of the text in step with the app's comments. Marks are written outside
 * the undo history: a comment is no edit the user undoes.
 */
export class InlineCommentManager extends LifeCycleWatcher {
  static override readonly key = 'inline-comment-manager';

  /** The comment the app currently highlights. */
  readonly highlightedComment$ = signal<string | null>(null);

  private _disposables = new DisposableGroup();

  private get _provider() {
    return this.std.getOptional(CommentProvider) ?? undefined;
  }

  /** Distinct comment ids the doc holds: text marks, then block `comments` keys, then canvas element keys. */
  getCommentsInEditor(): string[] {
    const store = this.std.store;
    const ids = new Set<string>(getCommentSelections(store).values());
    for (const model of getModelsWithComments(store)) {
      for (const id of Object.keys((model.props as { comments: object }).comments)) ids.add(id);
    }
    for (const element of getSurfaceElementsWithComments(store)) for (const id of Object.keys(element.comments!)) ids.add(id);
    return [...ids];
  }

  override mounted(): void {
    const provider = this._provider;
    if (!provider) return;
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    const disposables = this._disposables;
    void this._cleanUp(disposables);
    disposables.add(provider.onCommentAdded((id, selections) => this._handleAdded(id, selections)));
    disposables.add(provider.onCommentDeleted((id) => this._handleDeleteAndResolve(id, 'delete')));
    disposables.add(provider.onCommentResolved((id) => this._handleDeleteAndResolve(id, 'resolve')));
    disposables.add(provider.onCommentHighlighted((id) => (this.highlightedComment$.value = id)));
    const subscription = this.std.selection.slots.changed.subscribe((selections) => this._onSelectionChanged(selections));
    disposables.add(() => subscription.unsubscribe());
  }

  override unmounted(): void {
    this._disposables.dispose();
  }

  /**
   * Removes only the ids the app positively reports deleted. The app's list of comments may be empty or partial
   * (offline, signed out, not yet synced); treating every unlisted id as deleted would strip comments from the doc
   * for every collaborator.
   */
  private async _cleanUp(disposables: DisposableGroup): Promise<void> {
    const provider = this._provider;
    if (!provider?.getDeletedComments) return;
    const inEditor = this.getCommentsInEditor();
    if (inEditor.length === 0) return;
    let deleted: string[];
    try {
      deleted = await provider.getDeletedComments(inEditor);
    } catch (error) {
      logger.error('Inline comments: failed to learn which comments were deleted', error);
      return;
    }
    if (disposables.disposed || !Array.isArray(deleted)) return;
    const known = new Set(inEditor);
    const blockManager = this.std.getOptional(BlockElementCommentManager);
    for (const id of new Set(deleted)) {
      if (typeof id !== 'string' || !known.has(id)) continue;
      blockManager?.handleDeleteAndResolve(id, 'delete');
      this._handleDeleteAndResolve(id, 'delete');
    }
  }

  private _handleAdded(commentId: string, selections: BaseSelection[]): void {
    const store = this.std.store;
    if (store.readonly || commentId === '') return;
    const key = commentAttributeKey(commentId);
    for (const selection of selections) {
      if (!(selection instanceof TextSelection)) continue;
      const [, ctx] = this.std.command.exec(getSelectedBlocksCommand, { textSelection: selection });
      const blocks = ctx.selectedBlocks ?? [];
      const startId = selection.from.blockId;
      const endId = selection.to?.blockId ?? startId;
      for (const view of blocks) {
        const model = view.model;
        const text = model.text;
        if (!text) continue;
        const editor = getInlineEditorOfBlock(this.std, model);
        if (!editor) continue;
        let range = { index: 0, length: text.length };
        if (model.id === startId) range = { index: selection.from.index, length: selection.from.length };
        else if (model.id === endId && selection.to) range = { index: selection.to.index, length: selection.to.length };
        if (range.length === 0) continue;
        editor.formatText(range, { [key]: true }, { withoutTransact: true });
      }
    }
  }

  private _handleDeleteAndResolve(commentId: string, change: 'delete' | 'resolve'): void {
    const store = this.std.store;
    if (store.readonly) return;
    const key = commentAttributeKey(commentId);
    const anchors = getSelectionsOfComment(store, commentId);
    // One transaction without origin for all anchors: outside the history, and collaborators get one update.
    store.transact(() => {
      for (const anchor of anchors) {
        const editor = getInlineEditorOfBlock(this.std, anchor.from.blockId);
        if (!editor) continue;
        editor.formatText(
          { index: anchor.from.index, length: anchor.from.length },
          { [key]: change === 'delete' ? null : false },
          { withoutTransact: true },
        );
      }
    }, false);
  }

  private _clearHighlight(): void {
    if (this.highlightedComment$.value !== null) this._provider?.highlightComment?.(null);
  }

  private _onSelectionChanged(selections: BaseSelection[]): void {
    if (selections.length === 1) {
      const [selection] = selections;
      if (!(selection instanceof TextSelection)) return;
      if (!selection.isCollapsed) {
        this._clearHighlight();
        return;
      }
      const model = this.std.store.getModelById(selection.from.blockId);
      const editor = model ? getInlineEditorOfBlock(this.std, model) : null;
      const delta = editor?.getDeltaByRangeIndex(selection.from.index);
      // The caret stays inside a commented run: the highlight stays.
      if (!model || !editor || !delta || getCommentIdsOfDelta(delta).length > 0) return;
    }
    this._clearHighlight();
  }
}
