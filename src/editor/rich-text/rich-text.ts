import { DisposableGroup, DisposablesMixin, defineOnce } from '@framework/global';
import { InlineEditor } from '@framework/inline';
import type { AttributeRenderer, AttributeSchema, InlineHookContext, InlineRange, InlineRangeProvider, MarkdownMatcher } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { Text } from '@framework/store';
import type { DeltaInsert } from '@framework/store';
import { signal } from '@preact/signals-core';
import { css, html } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import * as Y from 'yjs';
import { z } from 'zod';
import { autoLinkOnSpace } from './auto-link';
import { followCursor } from './cursor-follower';
import { installMarkdownTriggers } from './markdown-triggers';
import { copyRichText, cutRichText, pasteRichText } from './rich-text-clipboard';
import { inheritTypingAttributes } from './typing-attributes';
import { logger } from './logger';

/** The meta key under which undo stack items keep the inline range. */
export const RICH_TEXT_RANGE_META = 'richtext-v-range';

type StackItemEvent = { stackItem: { meta: Map<string, unknown> } };

// The schema of a rich text with formats off, which lets no attribute through; made by the first such text.
let noFormatSchema: AttributeSchema | undefined;

/**
 * The "rich-text" element: one inline editor over one text, with typing formats, automatic links,
 * markdown shortcuts, its own undo steps that restore the caret, plain-text clipboard and a caret
 * that stays in view.
 */
export class RichText extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    rich-text {
      display: block;
      width: 100%;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-margin-top: 50px;
      scroll-margin-bottom: 30px;
    }
    rich-text .inline-editor {
      height: 100%;
      width: 100%;
      outline: none;
      cursor: text;
    }
    rich-text .inline-editor.readonly {
      cursor: default;
    }
    rich-text .nowrap-lines v-text {
      white-space: pre !important;
    }
  `;

  @property({ attribute: false }) accessor attributeRenderer: AttributeRenderer | undefined = undefined;
  @property({ attribute: false }) accessor attributesSchema: AttributeSchema | undefined = undefined;
  @property({ attribute: false }) accessor embedChecker: (delta: DeltaInsert) => boolean = () => false;
  @property({ attribute: false }) accessor enableAutoScrollHorizontally = true;
  @property({ attribute: false }) accessor enableClipboard = true;
  @property({ attribute: false }) accessor enableFormat = true;
  @property({ attribute: false }) accessor enableUndoRedo = true;
  @property({ attribute: false }) accessor inlineEventSource: HTMLElement | undefined = undefined;
  @property({ attribute: false }) accessor inlineRangeProvider: InlineRangeProvider | undefined = undefined;
  @property({ attribute: false }) accessor markdownMatches: MarkdownMatcher[] = [];
  @property({ attribute: false }) accessor readonly = false;
  @property({ attribute: false }) accessor verticalScrollContainerGetter: (() => HTMLElement | null) | undefined = undefined;
  @property({ attribute: false }) accessor vLineRenderer: ((line: HTMLElementTagNameMap['v-line']) => TemplateResult) | undefined = undefined;
  @property({ attribute: false }) accessor tripleClickSelectsLine = false;
  @property({ attribute: false }) accessor wrapText = true;
  @property({ attribute: false }) accessor yText: Text | Y.Text | undefined = undefined;

  private readonly _inlineEditor$ = signal<InlineEditor | null>(null);
  private _editorDisposables = new DisposableGroup();
  private _scrollContainer: HTMLElement | null = null;
  // An undo manager this element made for itself follows its text and goes with the element.
  private _ownUndoManager: Y.UndoManager | null = null;
  private _givenUndoManager: Y.UndoManager | undefined = undefined;

  /**
   * The history the undo keys and Markdown shortcuts write to: the one given, else one of the element's own
   * over its text. Nothing renders from it, so setting it (or making the own one) costs no render.
   */
  get undoManager(): Y.UndoManager | undefined {
    return this._givenUndoManager ?? this._ownUndoManager ?? undefined;
  }

  set undoManager(manager: Y.UndoManager | undefined) {
    this._givenUndoManager = manager;
  }

  get inlineEditor(): InlineEditor | null {
    return this._inlineEditor$.value;
  }

  get inlineEditorContainer(): HTMLElement {
    return this._inlineEditorContainer;
  }

  get _inlineEditorContainer(): HTMLElement {
    return this.querySelector<HTMLElement>('.inline-editor')!;
  }

  get _yText(): Y.Text | undefined {
    return this.yText instanceof Text ? this.yText.yText : this.yText;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const yText = this._yText;
    if (!yText) {
      logger.error('rich-text need yText to init.');
      return;
    }
    if (!yText.doc) {
      logger.error('yText should be bind to yDoc.');
      return;
    }
    if (!this.undoManager) this._createUndoManager(yText);
    if (this.enableUndoRedo) this._listenUndoRedo();
    if (this.enableClipboard) {
      this.disposables.addFromEvent(this, 'copy', this._onCopy);
      this.disposables.addFromEvent(this, 'cut', this._onCut);
      this.disposables.addFromEvent(this, 'paste', this._onPaste);
    }
    this.updateComplete
      .then(() => {
        if (!this.isConnected) return;
        this._unmount();
        this._init();
        this.disposables.add(() => this._unmount());
      })
      .catch((error: unknown) => logger.error('Failed to mount the inline editor of the rich text', error));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this._ownUndoManager) {
      this._ownUndoManager.destroy();
      this._ownUndoManager = null;
    }
  }

  override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.inlineEditor?.waitForUpdate();
    return result;
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const editor = this.inlineEditor;
    if (!editor) return;
    const yText = this._yText;
    if (yText && yText !== editor.yText) {
      if (this._ownUndoManager && yText.doc) {
        this._ownUndoManager.destroy();
        this._createUndoManager(yText);
      }
      this._unmount();
      this._init();
      return;
    }
    if (changed.has('readonly')) editor.setReadonly(this.readonly);
  }

  override render() {
    return html`<div
      contenteditable=${this.readonly ? 'false' : 'true'}
      class=${classMap({ 'inline-editor': true, 'nowrap-lines': !this.wrapText, readonly: this.readonly })}
    ></div>`;
  }

  private _createUndoManager(yText: Y.Text): void {
    // Only the changes made here and through the block's text, which write with the client id.
    this._ownUndoManager = new Y.UndoManager(yText, { trackedOrigins: new Set([yText.doc!.clientID]) });
  }

  private _listenUndoRedo(): void {
    this.disposables.addFromEvent(this, 'keydown', (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || (event.key !== 'z' && event.key !== 'Z')) return;
      const manager = this.undoManager;
      if (!manager) return;
      if (event.shiftKey) manager.redo();
      else manager.undo();
      event.stopPropagation();
    });
    const manager = this.undoManager;
    if (!manager) return;
    manager.on('stack-item-added', this._onStackItemAdded);
    manager.on('stack-item-popped', this._onStackItemPopped);
    this.disposables.add(() => {
      manager.off('stack-item-added', this._onStackItemAdded);
      manager.off('stack-item-popped', this._onStackItemPopped);
    });
  }

  private readonly _onStackItemAdded = ({ stackItem }: StackItemEvent): void => {
    const range = this.inlineEditor?.getInlineRange();
    if (range) stackItem.meta.set(RICH_TEXT_RANGE_META, range);
  };

  private readonly _onStackItemPopped = ({ stackItem }: StackItemEvent): void => {
    const editor = this.inlineEditor;
    const range = stackItem.meta.get(RICH_TEXT_RANGE_META) as InlineRange | undefined;
    if (editor && range && editor.isValidInlineRange(range)) editor.setInlineRange(range);
  };

  private readonly _onCopy = (event: ClipboardEvent): void => copyRichText(this.inlineEditor, event);
  private readonly _onCut = (event: ClipboardEvent): void => cutRichText(this.inlineEditor, event);
  private readonly _onPaste = (event: ClipboardEvent): void => pasteRichText(this.inlineEditor, event);

  private _init(): void {
    if (this.inlineEditor) {
      logger.error('Inline editor already exists.');
      return;
    }
    const yText = this._yText;
    if (!yText) return;
    const editor = new InlineEditor(yText, {
      isEmbed: (delta) => this.embedChecker(delta),
      hooks: {
        beforeinput: (ctx: InlineHookContext) => {
          inheritTypingAttributes(ctx);
          autoLinkOnSpace(ctx);
        },
        compositionEnd: (ctx: InlineHookContext) => inheritTypingAttributes(ctx),
      },
      inlineRangeProvider: this.inlineRangeProvider,
      vLineRenderer: this.vLineRenderer,
      tripleClickSelectsLine: this.tripleClickSelectsLine,
    });
    this._inlineEditor$.value = editor;
    // With formats off no attribute passes, whatever schema was given; the editor keeps it, not a property.
    const schema = this.enableFormat ? this.attributesSchema : (noFormatSchema ??= z.object({}));
    if (schema) editor.setAttributeSchema(schema);
    if (this.attributeRenderer) editor.setAttributeRenderer(this.attributeRenderer);

    this._editorDisposables = new DisposableGroup();
    const scrollsHorizontally = () => this.enableAutoScrollHorizontally;
    if (Array.isArray(this.markdownMatches)) {
      installMarkdownTriggers(
        editor,
        () => this.markdownMatches,
        () => this.undoManager!,
        this._editorDisposables,
      );
    }
    this._editorDisposables.add(
      followCursor(editor, {
        element: this,
        get horizontally() {
          return scrollsHorizontally();
        },
        scrollContainer: () => this._verticalScrollContainer(),
      }),
    );
    editor.mount(this._inlineEditorContainer, this.inlineEventSource, this.readonly);
  }

  private _unmount(): void {
    this._editorDisposables.dispose();
    this.inlineEditor?.unmount();
    this._inlineEditor$.value = null;
  }

  private _verticalScrollContainer(): HTMLElement | null {
    if (!this._scrollContainer) this._scrollContainer = this.verticalScrollContainerGetter?.() ?? null;
    return this._scrollContainer;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rich-text': RichText;
  }
}

/** Registers "rich-text" once; loading this module does it, so any text block importing the element finds it defined. */
export function defineRichText(): void {
  defineOnce('rich-text', RichText);
}

defineRichText();
