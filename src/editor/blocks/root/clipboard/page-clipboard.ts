import { pasteMiddleware, remapIdsMiddleware, surfaceRefToLinkedDocMiddleware } from '@editor/adapters';
import { removeBlockAndFocusNeighbour } from '@editor/blocks/note';
import { deleteSelectedTextCommand } from '@editor/inlines';
import {
  focusBlockText,
  setTextSelection,
  ImageSelection,
  ParseDocUrlProvider,
  QuorvantisEmbedOptionProvider,
  QuorvantisNotificationService,
  deleteSelectedModels,
  getSelectedModels,
} from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { ClipboardDataLike, UIEventStateContext } from '@framework/std';
import type { UIEventHandler } from '@framework/extension';
import type { BlockModel, BlockSnapshot, Store } from '@framework/store';
import createDebug from 'debug';
import { isPastableWebUrl, readSyncedBlockReference, textLines } from './clipboard-paste-data';
import { pastedBlobUploadMiddleware } from './pasted-blob-upload-middleware';
import { ReadOnlyClipboard } from './readonly-clipboard';
import { logger } from '../logger';

const debug = createDebug('quorvantis:page-clipboard');

const PARAGRAPH = 'quorvantis:paragraph';
const BOOKMARK = 'quorvantis:bookmark';
const SYNCED_BLOCK = 'quorvantis:embed-synced-block';
const CUT_WHOLE_BLOCK_FLAVOURS: ReadonlySet<string> = new Set([PARAGRAPH, 'quorvantis:list']);

interface FirstParagraphRoot {
  focusFirstParagraph(): { id: string; created: boolean };
}

const offersFirstParagraph = (view: unknown): view is FirstParagraphRoot =>
  typeof (view as Partial<FirstParagraphRoot> | null)?.focusFirstParagraph === 'function';

/** The event's clipboard data, kept: browsers empty a DataTransfer once its handler returns, and the paste reads it later. */
export function keepClipboardData(data: DataTransfer): ClipboardDataLike {
  const texts = new Map<string, string>();
  for (const type of data.types) if (type !== 'Files') texts.set(type, data.getData(type));
  const files = Array.from(data.files);
  return { types: [...data.types], files, getData: (type) => texts.get(type) ?? '' };
}

/**
 * Copy, cut and paste of a writable page: the special pastes of synced-block references and
 * URLs first, then the std clipboard's adapters at the selection, and the upload of pasted files.
 */
export class PageClipboard extends ReadOnlyClipboard {
  static override readonly key: string = 'quorvantis-page-clipboard';

  override mounted(): void {
    if (!this._prepareMount()) return;
    this._handle('copy', this.onPageCopy);
    this._handle('paste', this.onPagePaste);
    this._handle('cut', this.onPageCut);
    this._init();
  }

  protected _init(): void {
    this._initAdapters();
    const { std } = this;
    this._use(pasteMiddleware(std));
    this._use(surfaceRefToLinkedDocMiddleware(std));
    this._use(remapIdsMiddleware(std.workspace.idGenerator));
    this._use(pastedBlobUploadMiddleware(std));
  }

  private get _store(): Store {
    return this.std.store;
  }

  onPageCut: UIEventHandler = (ctx: UIEventStateContext) => {
    if (!this._writesText()) return false;
    const event = ctx.get('clipboardState').raw;
    event.preventDefault();
    this._setPlainText(event);
    const { std } = this;
    const text = std.selection.find(TextSelection);
    const caretBlock = text?.isCollapsed ? this._store.getModelById(text.from.blockId) : null;
    if (caretBlock?.text && CUT_WHOLE_BLOCK_FLAVOURS.has(caretBlock.flavour)) {
      this._cutWholeBlock(caretBlock);
      return true;
    }
    const remembered = std.selection.value;
    this._copySelectedInPage(
      () => {
        if (this._store.readonly) return;
        std.selection.set(remembered);
        this._store.captureSync();
        const textSelection = std.selection.find(TextSelection);
        if (textSelection) std.command.exec(deleteSelectedTextCommand, { textSelection });
        else std.command.chain().pipe(getSelectedModels).pipe(deleteSelectedModels).run();
      },
      // Unlike a copy, a cut whose clipboard write failed would lose what it removed: it removes nothing.
      (error) => this._notifyCutFailed(error),
    ).run();
    return true;
  };

  private _cutWholeBlock(model: BlockModel): void {
    const { std } = this;
    const caret = std.selection.value;
    setTextSelection(std, model.id, 0, model.text!.length);
    this._copySelectedInPage(
      () => {
        if (this._store.readonly || !this._store.hasBlock(model.id)) return;
        removeBlockAndFocusNeighbour(std, model);
        // The doc's only block is emptied instead of removed; the widened selection would outlast its text.
        if (this._store.hasBlock(model.id)) setTextSelection(std, model.id, 0);
      },
      (error) => {
        std.selection.set(caret);
        this._notifyCutFailed(error);
      },
    ).run();
  }

  private _notifyCutFailed(error: unknown): void {
    logger.error('[clipboard] cut kept the selection: the clipboard write failed', error);
    this.std.getOptional(QuorvantisNotificationService)?.notify({
      title: 'Cut failed',
      message: 'The selection could not be written to the clipboard and was kept.',
      accent: 'error',
    });
  }

  onPagePaste: UIEventHandler = (ctx: UIEventStateContext) => {
    const event = ctx.get('clipboardState').raw;
    event.preventDefault();
    if (this._store.readonly || !event.clipboardData) return true;
    const data = keepClipboardData(event.clipboardData);
    if (this._pasteSyncedBlock(data) || this._pasteUrlsAsBookmarks(data) || this._pasteUrlAsLink(data)) return true;
    this._store.captureSync();
    this._prepareTarget();
    this._pasteAtSelection({ clipboardData: data });
    return true;
  };

  private _prepareTarget(): void {
    const { std } = this;
    const text = std.selection.find(TextSelection);
    if (text) {
      // A selection within one block is merged into by the paste middleware.
      if (!text.isInSameBlock) std.command.exec(deleteSelectedTextCommand, { textSelection: text });
      return;
    }
    const [, { selectedModels = [] }] = std.command.exec(getSelectedModels);
    const [first, ...others] = selectedModels;
    if (!first) return;
    const store = this._store;
    store.transact(() => {
      if (first.text) first.text.clear();
      for (const model of others) if (store.hasBlock(model.id)) store.deleteBlock(model, { deleteChildren: true });
    });
    if (first.text) focusBlockText(std, first.id, 0);
  }

  private _pasteAtSelection(event: { clipboardData: ClipboardDataLike }): void {
    const { std } = this;
    const store = this._store;
    const targetId =
      std.selection.find(TextSelection)?.from.blockId ??
      std.selection.filter(BlockSelection).at(-1)?.blockId ??
      std.selection.filter(ImageSelection).at(-1)?.blockId;
    let parent: string | undefined;
    let index: number | undefined;
    const target = targetId ? store.getModelById(targetId) : null;
    const owner = target ? store.getParent(target) : null;
    if (target && owner) {
      // The model's own index: the views of blocks the preparation just deleted are still mounted,
      // so an index among the parent's views would place the paste after them.
      parent = owner.id;
      index = owner.children.indexOf(target) + 1;
    }
    if (parent === undefined) {
      const root = store.root ? std.view.getBlock(store.root.id) : null;
      if (offersFirstParagraph(root)) {
        const { id } = root.focusFirstParagraph();
        const paragraph = store.getModelById(id);
        const owner = paragraph ? store.getParent(paragraph) : null;
        if (paragraph && owner) {
          parent = owner.id;
          index = owner.children.indexOf(paragraph) + 1;
        }
      }
    }
    std.clipboard
      .paste(event, store, parent, index)
      .then((slice) => {
        if (!slice) debug('no clipboard adapter read the pasted data');
      })
      .catch((error: unknown) => logger.error('[clipboard] paste failed:', error));
  }

  /** Creates the block of the snapshot through the std clipboard; its id, or null when it was not created. */
  async onBlockSnapshotPaste(snapshot: BlockSnapshot, store: Store, parent: string, index?: number): Promise<string | null> {
    const model = await this.std.clipboard.pasteBlockSnapshot(snapshot, store, parent, index);
    return model?.id ?? null;
  }

  /** Adds a synced-block embed after the last selected block for a pasted reference to a block of this workspace. */
  _pasteSyncedBlock(data: ClipboardDataLike): boolean {
    const reference = readSyncedBlockReference(data);
    if (!reference) return false;
    const store = this._store;
    const workspace = store.workspace;
    // The reference may come from any page or application: only docs of this workspace are embedded.
    if (!workspace.getDoc(reference.pageId) && !workspace.meta.getDocMeta(reference.pageId)) {
      logger.warn(`[clipboard] declined a pasted synced-block reference to a doc not in this workspace: ${reference.pageId}`);
      return false;
    }
    if (!store.schema.get(SYNCED_BLOCK)) {
      logger.warn('[clipboard] declined a pasted synced-block reference: this doc has no synced-block embed');
      return false;
    }
    const [, { selectedModels = [] }] = this.std.command.exec(getSelectedModels, { types: ['text', 'block'] });
    const anchor = selectedModels.at(-1);
    const parent = anchor ? store.getParent(anchor) : null;
    if (!anchor || !parent) return false;
    store.captureSync();
    store.addBlock(SYNCED_BLOCK, { pageId: reference.pageId, blockId: reference.blockId }, parent, parent.children.indexOf(anchor) + 1);
    return true;
  }

  /** Replaces an empty paragraph by one card per pasted URL line. */
  _pasteUrlsAsBookmarks(data: ClipboardDataLike): boolean {
    const text = data.getData('text/plain') || data.getData('text/uri-list');
    if (!text) return false;
    const lines = textLines(text);
    const docUrls = this.std.getOptional(ParseDocUrlProvider) ?? null;
    if (lines.length === 0 || !lines.every((line) => isPastableWebUrl(line, docUrls))) return false;
    const { std } = this;
    const store = this._store;
    const textSelection = std.selection.find(TextSelection);
    if (textSelection && !textSelection.isCollapsed) return false;
    let targetId = textSelection?.from.blockId;
    if (!targetId) {
      const blocks = std.selection.filter(BlockSelection);
      if (blocks.length !== 1) return false;
      targetId = blocks[0]!.blockId;
    }
    const paragraph = store.getModelById(targetId);
    const parent = paragraph ? store.getParent(paragraph) : null;
    if (!paragraph || paragraph.flavour !== PARAGRAPH || !paragraph.text || paragraph.text.length > 0 || !parent) return false;
    const embeds = std.getOptional(QuorvantisEmbedOptionProvider);
    const start = parent.children.indexOf(paragraph);
    store.captureSync();
    let last: string | undefined;
    store.transact(() => {
      // Removed first, so that an undo puts the paragraph back between its old neighbours.
      store.deleteBlock(paragraph);
      lines.forEach((url, i) => {
        const embed = embeds?.getEmbedBlockOptions(url)?.flavour;
        // An embed kind this doc's schema lacks would fail the insert; the bookmark shows any link.
        const flavour = embed && store.schema.get(embed) ? embed : BOOKMARK;
        last = store.addBlock(flavour, { url }, parent, start + i);
      });
    });
    if (last) {
      std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId: last })]);
      // The caret in the removed paragraph would be moved by the browser into the block before the
      // cards and read back as a text selection there, so Enter and the next paste landed above them.
      std.range.clear();
    }
    return true;
  }

  /** Links the selected characters to a pasted URL, or inserts the URL as a link at the caret. */
  _pasteUrlAsLink(data: ClipboardDataLike): boolean {
    const url = data.getData('text/plain').trim();
    if (!url || !isPastableWebUrl(url, this.std.getOptional(ParseDocUrlProvider) ?? null)) return false;
    const { std } = this;
    const selection = std.selection.find(TextSelection);
    if (!selection || !selection.isInSameBlock) return false;
    const model = this._store.getModelById(selection.from.blockId);
    if (!model || model.flavour !== PARAGRAPH || !model.text) return false;
    const { index, length } = selection.from;
    this._store.captureSync();
    if (length > 0) model.text.format(index, length, { link: url });
    else model.text.insert(url, index, { link: url });
    // The caret goes after the link, so that typing goes on after what was pasted.
    const end = index + (length > 0 ? length : url.length);
    std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: model.id, index: end, length: 0 }, to: null })]);
    return true;
  }
}
