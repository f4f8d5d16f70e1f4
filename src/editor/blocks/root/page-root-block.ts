import { NoteBlockModel, NoteDisplayMode } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import {
  focusBlockText,
  PageViewportService,
  ViewportElementProvider,
  focusDocTitle,
  getBlockComponentAtPoint,
  getDocTitleInlineEditor,
  getScrollContainer,
} from '@editor/shared';
import type { ViewportElementService, ViewportRecord } from '@editor/shared';
import { BlockComponent } from '@framework/std';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { UIEventStateContextType } from '@framework/extension';
import { Text } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { html } from 'lit';
import { appendParagraphCommand } from './append-paragraph-command';
import { PageKeyboardManager } from './keyboard/page-keyboard-manager';
import { pageRootStyles } from './page-root-styles';

const NOTE = 'quorvantis:note';
const PARAGRAPH = 'quorvantis:paragraph';
const FIRST_PARAGRAPH_FLAVOURS: ReadonlySet<string> = new Set([PARAGRAPH, 'quorvantis:list', 'quorvantis:code']);

/** Whether a root child is shown in page mode: anything but a note kept for the whiteboard only. */
const isPageVisible = (child: BlockModel): boolean =>
  !(child instanceof NoteBlockModel && child.props.displayMode$.value === NoteDisplayMode.EdgelessOnly);

function sameRange(a: Range | null, b: Range | null): boolean {
  if (!a || !b) return a === b;
  return a.startContainer === b.startContainer && a.startOffset === b.startOffset && a.endContainer === b.endContainer && a.endOffset === b.endOffset;
}

function currentRange(): Range | null {
  const selection = document.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0).cloneRange() : null;
}

/**
 * The page's root view and its single contenteditable: the page-visible notes as one document,
 * the page-wide keys, and clicks on empty page space turned into a caret or a new paragraph.
 */
export class PageRootBlockComponent extends BlockComponent<RootBlockModel> {
  static override styles = pageRootStyles;

  get rootElementContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.quorvantis-page-root-block-container');
  }

  get viewportProvider(): ViewportElementService {
    return this.std.get(ViewportElementProvider);
  }

  get viewportElement(): HTMLElement {
    return this.viewportProvider.viewportElement;
  }

  get viewport(): ViewportRecord {
    return this.viewportProvider.viewport;
  }

  get rootScrollContainer(): HTMLElement {
    return getScrollContainer(this);
  }

  /** The root's notes shown in page mode, in child order. */
  get pageVisibleNotes(): NoteBlockModel[] {
    return this.model.children.filter((child): child is NoteBlockModel => child instanceof NoteBlockModel && isPageVisible(child));
  }

  /** Puts the caret at the start of the default note's first text block, adding an empty paragraph when it has none. */
  focusFirstParagraph(): { id: string; created: boolean } {
    const note = this._getDefaultNoteBlock();
    const first = note.children.find((child) => FIRST_PARAGRAPH_FLAVOURS.has(child.flavour));
    if (first) {
      focusBlockText(this.std, first.id, 0);
      return { id: first.id, created: false };
    }
    const id = this.store.addBlock(PARAGRAPH, {}, note.id, 0);
    focusBlockText(this.std, id, 0);
    return { id, created: true };
  }

  /** Adds a paragraph with the text at the top of the default note, the caret at its start. */
  prependParagraphWithText(text: Text): void {
    const note = this._getDefaultNoteBlock();
    const id = this.store.addBlock(PARAGRAPH, { text }, note.id, 0);
    focusBlockText(this.std, id, 0);
  }

  _getDefaultNoteBlock(): BlockModel {
    return this.model.children.find((child) => child.flavour === NOTE) ?? this._createDefaultNoteBlock();
  }

  _createDefaultNoteBlock(): BlockModel {
    const id = this.store.addBlock(NOTE, {}, this.model.id);
    return this.store.getModelById(id)!;
  }

  /** The page-wide shortcuts of this root; present while it is connected. */
  keyboardManager: PageKeyboardManager | null = null;

  override connectedCallback(): void {
    // Marks the page root whatever its tag: the app shows the page through an element of its own.
    this.toggleAttribute('data-page-root', true);
    super.connectedCallback();
    this.keyboardManager = new PageKeyboardManager(this);
    this.bindHotKey({
      'Mod-a': (ctx) => this._selectAllBlocks(ctx),
      ArrowUp: (ctx) => this._arrowUpIntoTitle(ctx),
    });
    this.handleEvent('pointerDown', (ctx) => {
      const raw = ctx.get('pointerState').raw;
      if (this._isPageSpace(raw.target)) raw.preventDefault();
    });
    this.handleEvent('click', (ctx) => this._onClick(ctx.get('pointerState').raw));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.keyboardManager = null;
  }

  override firstUpdated(): void {
    this._initViewportResizeEffect();
  }

  // The record is read at every notification: a size read once at installation would be stale
  // by the first resize.
  private _initViewportResizeEffect(): void {
    const element = this._viewportElementOrNull();
    if (!element) return;
    const subject = this.std.getOptional(PageViewportService);
    const observer = new ResizeObserver((entries) => {
      if (!entries.some((entry) => entry.target === element)) return;
      subject?.next(this.viewport);
    });
    observer.observe(element);
    this.disposables.add(() => {
      observer.unobserve(element);
      observer.disconnect();
    });
  }

  private _viewportElementOrNull(): HTMLElement | null {
    try {
      return this.viewportElement;
    } catch {
      return null;
    }
  }

  private _viewportOrNull(): ViewportRecord | null {
    try {
      return this.viewport;
    } catch {
      return null;
    }
  }

  private _isPageSpace(target: EventTarget | null): boolean {
    return target === this || target === this.rootElementContainer || (target !== null && target === this._viewportElementOrNull());
  }

  private _selectAllBlocks(ctx: UIEventStateContextType): boolean {
    ctx.get('defaultState').event.preventDefault();
    const selection = this.std.selection;
    const blocks = this.pageVisibleNotes.flatMap((note) => note.children.map((child) => selection.create(BlockSelection, { blockId: child.id })));
    selection.setGroup('note', blocks);
    return true;
  }

  private _arrowUpIntoTitle(ctx: UIEventStateContextType): boolean {
    const current = this.std.selection.value.find((candidate) => candidate.is(TextSelection) || candidate.is(BlockSelection));
    if (!current) return false;
    let note: BlockModel | null = this.store.getModelById(current.blockId);
    while (note && !(note instanceof NoteBlockModel)) note = note.parent;
    if (!note) return false;
    const previous = this.store.getPrev(note);
    if (!(previous instanceof NoteBlockModel)) {
      const atStart = current instanceof BlockSelection || (current instanceof TextSelection && current.from.index === 0);
      if (atStart && getDocTitleInlineEditor(this.host)) {
        // Left to the browser, the key would move the caret on from where the title put it.
        ctx.get('defaultState').event.preventDefault();
        focusDocTitle(this.host);
      }
      return false;
    }
    if (this.store.getModelsByFlavour(NOTE)[0] !== previous) return false;
    const before = currentRange();
    requestAnimationFrame(() => {
      if (!this.isConnected || !sameRange(before, currentRange())) return;
      getDocTitleInlineEditor(this.host)?.focusEnd();
    });
    return false;
  }

  private _onClick(raw: MouseEvent): boolean | void {
    if (!this._isPageSpace(raw.target)) return;
    const readonly = this.store.readonly;
    const last = this.pageVisibleNotes.at(-1);
    if (!readonly && (!last || last.children.length === 0)) {
      this._appendParagraph();
      return;
    }
    const viewport = this._viewportOrNull();
    const container = this.rootElementContainer;
    if (!viewport || !container) return;
    const style = getComputedStyle(container);
    const offset = viewport.left + (viewport.clientWidth - container.clientWidth) / 2;
    const start = offset + Number.parseFloat(style.paddingLeft || '0');
    const end = offset + container.clientWidth - Number.parseFloat(style.paddingRight || '0');
    if (!readonly && raw.clientX >= start && raw.clientX <= end) {
      const deepest = last?.lastChild();
      if (!(deepest && deepest.flavour === PARAGRAPH && deepest.text?.length === 0)) this._appendParagraph();
      return;
    }
    raw.preventDefault();
    this._placeCaretBeside(raw);
  }

  // A click is a user action of its own: undo must not take the typing before it along.
  private _appendParagraph(): void {
    this.store.captureSync();
    this.std.command.exec(appendParagraphCommand);
  }

  private _placeCaretBeside(raw: MouseEvent): void {
    const rect = this.host.getBoundingClientRect();
    const centre = rect.left + rect.width / 2;
    const side = raw.clientX < centre ? 'left' : 'right';
    const block = getBlockComponentAtPoint({ x: centre, y: raw.clientY });
    const selection = this.std.selection;
    if (!block) {
      if (selection.filter(BlockSelection).length > 0) selection.clear(['block']);
      return;
    }
    const text = block.model.text;
    if (text) {
      const index = side === 'left' ? 0 : text.length;
      selection.setGroup('note', [selection.create(TextSelection, { from: { blockId: block.blockId, index, length: 0 }, to: null })]);
    } else {
      selection.setGroup('note', [selection.create(BlockSelection, { blockId: block.blockId })]);
    }
  }

  /** Follows the store's read-only state. Only a change is written: Chromium restyles the whole page on every write, also of the same value. */
  protected syncEditable(): void {
    const editable = this.store.readonly$.value ? 'false' : 'true';
    if (this.contentEditable !== editable) this.contentEditable = editable;
  }

  override renderBlock(): unknown {
    this.syncEditable();
    return html`<div class="quorvantis-page-root-block-container">
      ${this.renderChildren(this.model, isPageVisible)} ${Object.values(this.widgets ?? {})}
    </div>`;
  }
}
