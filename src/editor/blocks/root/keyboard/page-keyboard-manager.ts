import { createEmbedBlockFromSelection } from '@editor/blocks/embed-doc';
import { deleteSelectedTextCommand } from '@editor/inlines';
import { getHeadingCollapsedSiblings, isCollapsedHeading, setTextSelection } from '@editor/shared';
import { IS_ANDROID, IS_MAC, IS_WINDOWS } from '@framework/global';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent, KeyboardPlatform, UIEventStateContext } from '@framework/std';
import type { BlockStdKeymap } from '@framework/extension';

/** The platform facts the page keys depend on; the real ones unless a test gives others. */
export interface PageKeyPlatform extends KeyboardPlatform {
  windows: boolean;
}

const devicePlatform: PageKeyPlatform = { mac: IS_MAC, android: IS_ANDROID, windows: IS_WINDOWS };

const PARAGRAPH = 'quorvantis:paragraph';

const keyEventOf = (ctx: UIEventStateContext): KeyboardEvent => ctx.get('keyboardState').raw;

// The inputs that replace a selection with their text; every input of the "delete" kinds only removes it.
const TEXT_INPUTS: ReadonlySet<string> = new Set(['insertText', 'insertReplacementText']);

/**
 * The shortcuts that act on the whole page rather than one block: undo, redo, deleting the
 * block-selected blocks and opening a paragraph after a selected card. Bound globally, so any
 * block's own handler for a key is asked first.
 */
export class PageKeyboardManager {
  constructor(
    readonly rootComponent: BlockComponent,
    platform: PageKeyPlatform = devicePlatform,
  ) {
    rootComponent.bindHotKey(this._keymap(platform), { global: true });
    rootComponent.handleEvent('beforeInput', (ctx) => this._replaceAcrossBlocks(ctx), { global: true });
  }

  private get _store() {
    return this.rootComponent.store;
  }

  private _keymap(platform: PageKeyPlatform): BlockStdKeymap {
    const undo = (ctx: UIEventStateContext) => {
      keyEventOf(ctx).preventDefault();
      if (this._store.canUndo) this._store.undo();
      return true;
    };
    const redo = (ctx: UIEventStateContext) => {
      keyEventOf(ctx).preventDefault();
      if (this._store.canRedo) this._store.redo();
      return true;
    };
    const keymap: BlockStdKeymap = {
      'Mod-z': undo,
      'Shift-Mod-z': redo,
      // Taken so that no other handler deletes a whole line; the browser's own editing still runs.
      'Mod-Backspace': () => true,
      Backspace: (ctx) => this._handleDelete(ctx),
      Delete: (ctx) => this._handleDelete(ctx),
      'Mod-Shift-l': () => this._createEmbedBlock(),
      Enter: (ctx) => this._openParagraphAfterCard(ctx),
    };
    // Every keyboard laid out for Windows redoes with Ctrl+Y, whatever system runs it; on macOS it is the caret's yank.
    if (!platform.mac) keymap['Control-y'] = redo;
    if (platform.mac) keymap['Control-d'] = (ctx) => this._handleDelete(ctx);
    return keymap;
  }

  /** Moves the selected blocks into a new linked doc; the key is taken even when nothing moves. */
  _createEmbedBlock(): boolean {
    void createEmbedBlockFromSelection(this.rootComponent.std);
    return true;
  }

  /**
   * Enter on a selected block without text (a card) opens an empty paragraph right after it with the
   * caret, so that what is typed or pasted next lands below the card; text blocks keep their own Enter.
   */
  _openParagraphAfterCard(ctx: UIEventStateContext): boolean {
    const { std } = this.rootComponent;
    const store = this._store;
    const last = std.selection.filter(BlockSelection).at(-1);
    const model = last ? store.getModelById(last.blockId) : null;
    const parent = model ? store.getParent(model) : null;
    if (store.readonly || !model || model.text || !parent || !store.schema.get(PARAGRAPH)) return false;
    keyEventOf(ctx).preventDefault();
    store.captureSync();
    const id = store.addBlock(PARAGRAPH, {}, parent, parent.children.indexOf(model) + 1);
    std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: id, index: 0, length: 0 }, to: null })]);
    return true;
  }

  // A text selection running over several blocks belongs to no one inline editor: none of them takes a key that
  // edits it, so the page deletes it here (the text around it joined) as one undo step.
  private _deleteAcrossBlocks(): boolean {
    const { std } = this.rootComponent;
    const text = std.selection.find(TextSelection);
    if (!text || text.isInSameBlock || this._store.readonly) return false;
    this._store.captureSync();
    return std.command.exec(deleteSelectedTextCommand, { textSelection: text })[0];
  }

  /** Typing over a text selection that runs over several blocks: the selection goes and the typed text takes its place. */
  _replaceAcrossBlocks(ctx: UIEventStateContext): boolean {
    const event = ctx.get('defaultState').event as InputEvent;
    if (event.isComposing) return false;
    const inserts = TEXT_INPUTS.has(event.inputType);
    if (!inserts && !event.inputType.startsWith('delete')) return false;
    const { std } = this.rootComponent;
    const text = std.selection.find(TextSelection);
    if (!text || text.isInSameBlock || this._store.readonly) return false;
    event.preventDefault();
    const data = inserts ? (event.data ?? event.dataTransfer?.getData('text/plain') ?? '') : '';
    this._store.captureSync();
    this._store.transact(() => {
      if (!std.command.exec(deleteSelectedTextCommand, { textSelection: text })[0] || !data) return;
      std.store.getModelById(text.from.blockId)?.text?.insert(data, text.from.index);
    });
    if (data) setTextSelection(std, text.from.blockId, text.from.index + data.length, 0);
    return true;
  }

  /**
   * Deletes the block-selected blocks in one transaction, a collapsed heading together with the
   * blocks it hides; declines without block selections so that text editing goes on.
   */
  _handleDelete(ctx: UIEventStateContext): boolean {
    const { std } = this.rootComponent;
    const selected = std.selection.filter(BlockSelection);
    if (selected.length === 0) {
      if (!this._deleteAcrossBlocks()) return false;
      keyEventOf(ctx).preventDefault();
      return true;
    }
    keyEventOf(ctx).preventDefault();
    const store = this._store;
    const ids: string[] = [];
    const listed = new Set<string>();
    const list = (id: string) => {
      if (listed.has(id)) return;
      listed.add(id);
      ids.push(id);
    };
    for (const { blockId } of selected) {
      const model = store.getModelById(blockId);
      if (!model) continue;
      list(model.id);
      // Read from the model, not the heading's view: a heading scrolled out of its view still hides its blocks.
      if (isCollapsedHeading(model)) for (const hidden of getHeadingCollapsedSiblings(model)) list(hidden.id);
    }
    store.captureSync();
    store.transact(() => {
      for (const id of ids) if (store.hasBlock(id)) store.deleteBlock(id, { deleteChildren: true });
    });
    std.selection.clear(['block', 'text']);
    return true;
  }
}
