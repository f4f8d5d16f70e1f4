import { FeatureFlagService, LinkedDocWidgetConfigExtension, getCurrentNativeRange, getMergedRangeRects } from '@editor/shared';
import type { SelectionRect } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { INLINE_ROOT_ATTR } from '@framework/inline';
import type { InlineEditor } from '@framework/inline';
import { WidgetComponent } from '@framework/std';
import type { UIEventStateContext } from '@framework/std';
import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import { linkedDocPlatform, linkedDocWidgetConfigDefaults } from './config';
import type { LinkedDocContext, ResolvedLinkedDocWidgetConfig } from './config';
import { MOBILE_MENU_FLAG } from './consts';
import { logger } from './logger';

export type LinkedDocMenuMode = 'none' | 'desktop' | 'mobile';

export interface LinkedDocShowOptions {
  inlineEditor?: InlineEditor;
  primaryTriggerKey?: string;
  mode?: 'desktop' | 'mobile';
  addTriggerKey?: boolean;
}

type InlineRoot = HTMLElement & { inlineEditor?: InlineEditor };

function elementOf(node: Node): Element | null {
  return node instanceof Element ? node : node.parentElement;
}

function inlineEditorAround(node: Node): InlineEditor | null {
  return (elementOf(node)?.closest<InlineRoot>(`[${INLINE_ROOT_ATTR}]`)?.inlineEditor as InlineEditor | undefined) ?? null;
}

/** Opens the "@" menu where a trigger is typed and shades the typed query while it is open. */
export class QuorvantisLinkedDocWidget extends WidgetComponent {
  static override styles = css`
    quorvantis-linked-doc-widget {
      position: absolute;
      left: 0;
      top: 0;
      width: 0;
      height: 0;
      pointer-events: none;
    }
    quorvantis-linked-doc-widget .input-mask {
      position: absolute;
      pointer-events: none;
      background: rgba(0, 0, 0, 0.1);
      border-radius: 4px;
    }
  `;

  readonly _mode$ = signal<LinkedDocMenuMode>('none');
  readonly _inputRects$ = signal<SelectionRect[]>([]);
  private _context: LinkedDocContext | null = null;
  private _contextCount = 0;
  private _caretAtEnd = false;

  /** The defaults with the registered config spread over them, field by field. */
  get config(): ResolvedLinkedDocWidgetConfig {
    return { ...linkedDocWidgetConfigDefaults, ...this.std.getOptional(LinkedDocWidgetConfigExtension.identifier) } as ResolvedLinkedDocWidgetConfig;
  }

  /** The open menu, or null. */
  get context(): LinkedDocContext | null {
    return this._context;
  }

  private get _gfx(): GfxController | null {
    return (this.std.getOptional(GfxControllerIdentifier) as GfxController | undefined) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this.disposables.add(this.std.event.add('beforeInput', (context) => this._onBeforeInput(context)));
    const gfx = this._gfx;
    if (gfx) {
      const subscription = gfx.viewport.viewportUpdated.subscribe(() => this._updateInputRects());
      this.disposables.add(() => subscription.unsubscribe());
    }
    this.disposables.add(() => this._context?.close());
  }

  private _onBeforeInput(context: UIEventStateContext): void {
    if (this._mode$.peek() !== 'none') return;
    const event = context.get('defaultState').event as InputEvent;
    if (!event.data) return;
    const range = this.std.range.value;
    if (!range || !range.collapsed) return;
    const element = elementOf(range.startContainer);
    if (!element) return;
    const config = this.config;
    if (config.ignoreSelector && element.closest(config.ignoreSelector)) return;
    const blockId = element.closest<HTMLElement>('[data-block-id]')?.dataset.blockId;
    const flavour = blockId ? this.store.getModelById(blockId)?.flavour : undefined;
    if (!flavour || config.ignoreBlockTypes.includes(flavour)) return;
    const inlineEditor = inlineEditorAround(element);
    if (!inlineEditor) return;
    inlineEditor
      .waitForUpdate()
      .then(() => this._detectTrigger(inlineEditor, config))
      .catch((error: unknown) => logger.error(`Failed to detect a linked-doc trigger in ${blockId}`, error));
  }

  private _detectTrigger(inlineEditor: InlineEditor, config: ResolvedLinkedDocWidgetConfig): void {
    const range = inlineEditor.getInlineRange();
    const [primary, ...others] = config.triggerKeys;
    if (!range || range.index < primary.length) return;
    const text = inlineEditor.yTextString;
    const endsWith = (key: string) => range.index >= key.length && text.slice(range.index - key.length, range.index) === key;
    const mode = linkedDocPlatform.isMobile ? 'mobile' : 'desktop';
    if (endsWith(primary)) {
      this.show({ inlineEditor, primaryTriggerKey: primary, mode });
      return;
    }
    if (!config.convertTriggerKey) return;
    const key = others.find(endsWith);
    if (key === undefined) return;
    const start = range.index - key.length;
    inlineEditor.deleteText({ index: start, length: key.length });
    inlineEditor.insertText({ index: start, length: 0 }, primary);
    inlineEditor.setInlineRange({ index: start + primary.length, length: 0 });
    inlineEditor
      .waitForUpdate()
      .then(() => this.show({ inlineEditor, primaryTriggerKey: primary, mode }))
      .catch((error: unknown) => logger.error(`Failed to open the linked-doc menu after converting the trigger ${key}`, error));
  }

  /** Opens the menu at the caret; with `addTriggerKey` it types the trigger first. */
  show({ inlineEditor, primaryTriggerKey = '@', mode = 'desktop', addTriggerKey = false }: LinkedDocShowOptions = {}): void {
    let editor = inlineEditor ?? null;
    if (!editor) {
      const range = this.std.range.value;
      if (!range || !range.collapsed) return;
      editor = inlineEditorAround(range.startContainer);
    }
    if (!editor) return;
    if (addTriggerKey) {
      const range = editor.getInlineRange();
      if (!range) return;
      editor.insertText({ index: range.index, length: 0 }, primaryTriggerKey);
      editor.setInlineRange({ index: range.index + primaryTriggerKey.length, length: 0 });
      const target = editor;
      editor
        .waitForUpdate()
        .then(() => this.show({ inlineEditor: target, primaryTriggerKey, mode }))
        .catch((error: unknown) => logger.error('Failed to open the linked-doc menu after typing its trigger', error));
      return;
    }
    const startRange = editor.getInlineRange();
    const startNativeRange = getCurrentNativeRange();
    if (!startRange || !startNativeRange) return;
    this._context?.close();
    const subscription = editor.slots.renderComplete.subscribe(() => this._updateInputRects());
    const context: LinkedDocContext = {
      std: this.std,
      inlineEditor: editor,
      startRange: { ...startRange },
      startNativeRange: startNativeRange.cloneRange(),
      triggerKey: primaryTriggerKey,
      config: this.config,
      close: () => {
        subscription.unsubscribe();
        // A context that a newer one replaced leaves the newer menu alone.
        if (this._context !== context) return;
        this._context = null;
        this._inputRects$.value = [];
        this._mode$.value = 'none';
      },
    };
    this._context = context;
    this._contextCount += 1;
    this._updateInputRects();
    const mobile = this.store.getOptional(FeatureFlagService)?.getFlag(MOBILE_MENU_FLAG) === true;
    this._mode$.value = mobile ? mode : 'desktop';
    this.requestUpdate();
  }

  private _updateInputRects(): void {
    const context = this._context;
    if (!context) return;
    const { inlineEditor, startRange, triggerKey } = context;
    const current = inlineEditor.getInlineRange();
    const from = startRange.index - triggerKey.length;
    if (!current || current.index < from) return;
    const range = inlineEditor.toDomRange({ index: from, length: current.index - from });
    if (!range) return;
    this._caretAtEnd = current.index >= inlineEditor.yTextLength;
    // The mask children sit at this element's origin, the corner of its offset parent.
    this._inputRects$.value = getMergedRangeRects(range, this.offsetParent ?? document.body);
  }

  private _renderMask() {
    const rects = this._inputRects$.value;
    return rects.map((rect, index) => {
      const widen = index === rects.length - 1 && this._caretAtEnd ? 10 : 0;
      const style = { left: `${rect.left}px`, top: `${rect.top - 2}px`, width: `${rect.width + widen}px`, height: `${rect.height + 4}px` };
      return html`<div class="input-mask" style=${styleMap(style)}></div>`;
    });
  }

  override render() {
    const mode = this._mode$.value;
    const context = this._context;
    if (mode === 'none' || !context) return nothing;
    const root = this.block;
    let template;
    if (mode === 'desktop') template = html`<quorvantis-linked-doc-popover .context=${context}></quorvantis-linked-doc-popover>`;
    else if (root)
      template = html`<quorvantis-mobile-linked-doc-menu .context=${context} .rootComponent=${root}></quorvantis-mobile-linked-doc-menu>`;
    else return this._renderMask();
    return html`${this._renderMask()}${keyed(this._contextCount, html`<strandwork-portal .shadowDom=${false} .template=${template}></strandwork-portal>`)}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-linked-doc-widget': QuorvantisLinkedDocWidget;
  }
}
