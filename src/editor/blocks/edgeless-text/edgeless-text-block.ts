import { formatBlockCommand } from '@editor/inlines';
import type { EdgelessTextBlockModel } from '@editor/model';
import { EdgelessColorTheme } from '@editor/model';
import { focusBlockText, QuorvantisThemeProvider } from '@editor/shared';
import { fontFaceUtils } from '@editor/surface';
import { BlockSelection } from '@framework/extension';
import { GfxBlockComponent } from '@framework/std';
import type { GfxRenderingRect } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { computed } from '@preact/signals-core';
import { css, html } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { SIZE_EPSILON, textBound, textScale } from './edgeless-text-values';

/** The least stored width of a box, in unscaled model units. */
export const EDGELESS_TEXT_MIN_WIDTH = 50;

const TEXT_FLAVOURS = new Set(['quorvantis:paragraph', 'quorvantis:list']);

type StyleKey = 'fontStyle' | 'color' | 'fontWeight';
const STYLE_FORMATS: Record<StyleKey, 'italic' | 'color' | 'bold'> = { fontStyle: 'italic', color: 'color', fontWeight: 'bold' };

const isTextBlock = (model: BlockModel | undefined) => !!model && TEXT_FLAVOURS.has(model.flavour);

function deepestLast(model: BlockModel): BlockModel | undefined {
  let last = model.children[model.children.length - 1];
  while (last && last.children.length > 0) last = last.children[last.children.length - 1];
  return last;
}

/**
 * A free text box on the canvas: page blocks under one text style, either growing with its text
 * on one line or wrapping at a fixed width, its height following the content.
 */
export class EdgelessTextBlockComponent extends GfxBlockComponent<EdgelessTextBlockModel> {
  static override styles = css`
    quorvantis-edgeless-text {
      outline: none;
    }
    .edgeless-text-block-container {
      box-sizing: border-box;
      border: 1px solid transparent;
      border-radius: 4px;
      font-weight: 400;
      line-height: var(--quorvantis-line-height);
    }
    .edgeless-text-block-container[data-editing='true'] {
      border-color: var(--quorvantis-primary-color, #1e96eb);
      box-shadow: 0 0 0 2px rgba(30, 150, 235, 0.3);
    }
    .edgeless-text-block-container[data-max-width='false'] {
      width: max-content;
      min-width: 220px;
    }
    .edgeless-text-block-container[data-max-width='false'] [data-v-text] {
      white-space: pre !important;
    }
    /* A word longer than the box overflows instead of breaking: a side handle step then tests it. */
    .edgeless-text-block-container [data-v-text] {
      word-break: normal !important;
      overflow-wrap: normal !important;
    }
    .edgeless-text-block-container .quorvantis-block-children-container {
      padding-left: 0;
    }
    .edgeless-text-block-container .inline-editor {
      color: var(--edgeless-text-color);
      font-family: var(--edgeless-text-font-family);
      font-style: var(--edgeless-text-font-style);
      font-weight: var(--edgeless-text-font-weight);
      text-align: var(--edgeless-text-text-align);
    }
    .edgeless-text-content {
      pointer-events: none;
      user-select: none;
    }
    .edgeless-text-content[data-editing='true'] {
      pointer-events: auto;
      user-select: text;
    }
    .edgeless-text-content.locked-content a {
      pointer-events: auto;
    }
  `;

  @state() private accessor _editing = false;

  private _resizeObserver: ResizeObserver | null = null;
  private _compositionWidth = EDGELESS_TEXT_MIN_WIDTH;

  private readonly _style$ = computed(() => {
    const props = this.model.props;
    return {
      color: props.color$.value,
      fontFamily: props.fontFamily$.value,
      fontStyle: props.fontStyle$.value,
      fontWeight: props.fontWeight$.value,
      textAlign: props.textAlign$.value,
    };
  });

  get _textContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.edgeless-text-block-container');
  }

  get childrenContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.quorvantis-block-children-container');
  }

  get editing(): boolean {
    return this._editing;
  }

  override getRenderingRect(): GfxRenderingRect {
    const bound = textBound(this.model);
    const scale = textScale(this.model);
    return {
      x: bound.x,
      y: bound.y,
      w: this.model.props.hasMaxWidth ? bound.w / scale : '',
      h: bound.h / scale,
      zIndex: this.toZIndex(),
    };
  }

  /** Scaled by zoom × the box's scale from its corner; the viewport's view scale does not apply. */
  override getCSSTransform(): string {
    const { translateX, translateY, zoom } = this.gfx.viewport;
    const { x, y } = textBound(this.model);
    return `translate(${translateX + x * zoom - x}px, ${translateY + y * zoom - y}px) scale(${zoom * textScale(this.model)})`;
  }

  /**
   * Whether the content fits the width (in unscaled px) with its text wrapping there; the
   * container's inline width and mode are restored afterwards.
   */
  checkWidthOverflow(width: number): boolean {
    const container = this._textContainer;
    const children = this.childrenContainer;
    if (!container || !children) return true;
    const previousWidth = container.style.width;
    const previousMode = container.dataset.maxWidth;
    container.dataset.maxWidth = 'true';
    container.style.width = `${width}px`;
    // Rich texts clip their own overflow, so each is asked as well as the container.
    const boxes = [children, ...Array.from(children.querySelectorAll<HTMLElement>('rich-text'))];
    const fits = boxes.every((box) => box.scrollWidth <= box.offsetWidth + 0.5);
    container.style.width = previousWidth;
    if (previousMode === undefined) delete container.dataset.maxWidth;
    else container.dataset.maxWidth = previousMode;
    return fits;
  }

  /** Puts the caret at the end of the last paragraph or list item of the box; nothing without one. */
  tryFocusEnd(): void {
    const texts: BlockModel[] = [];
    const walk = (model: BlockModel) => {
      for (const child of model.children) {
        if (isTextBlock(child)) texts.push(child);
        walk(child);
      }
    };
    walk(this.model);
    const last = texts[texts.length - 1];
    if (!last) return;
    focusBlockText(this.std, last.id, last.text?.length ?? 0);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.store) return;
    const { selection } = this.gfx;
    this._updateEditing();
    this.disposables.add(selection.slots.updated.subscribe(() => this._updateEditing()));
    this.disposables.add(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type !== 'update' || event.id !== this.model.id) return;
        const key = event.props.key as StyleKey | undefined;
        // A peer's change is formatted by the peer: every client doing it again would write each format once more.
        if (!key || !(key in STYLE_FORMATS) || !event.isLocal || this.store.readonly) return;
        void this.updateComplete.then(() => this._clearInlineFormat(STYLE_FORMATS[key]));
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
  }

  protected override firstUpdated(): void {
    const container = this._textContainer;
    if (!container) return;
    const observer = new ResizeObserver(() => this._followContentSize());
    observer.observe(container);
    this._resizeObserver = observer;
    this.disposables.add(() => observer.disconnect());
    this.disposables.addFromEvent(container, 'click', (event) => this._onClick(event));
    // Focus and input-method events target the editing host, which is this element while editing.
    this.disposables.addFromEvent(this, 'focusout', (event) => {
      if (!this._editing) return;
      // Focus moving within the box (between its paragraphs) is no leaving.
      const next = (event as FocusEvent).relatedTarget;
      if (next instanceof Node && this.contains(next)) return;
      this.std.selection.clear();
    });
    this.disposables.addFromEvent(this, 'compositionstart', () => this._rememberCompositionWidth());
    this.disposables.addFromEvent(this, 'compositionupdate', () => this._rememberCompositionWidth());
    this.disposables.addFromEvent(this, 'compositionend', () => this._fixWidthAfterComposition());
  }

  override renderGfxBlock(): unknown {
    const { model } = this;
    const editing = this._editing && !this.store.readonly;
    this.contentEditable = editing ? 'true' : 'false';
    const rotate = Number.isFinite(model.props.rotate) ? model.props.rotate : 0;
    const locked = model.isLocked();
    return html`<div
      class="edgeless-text-block-container"
      data-max-width=${model.props.hasMaxWidth ? 'true' : 'false'}
      data-editing=${editing ? 'true' : 'false'}
      style=${styleMap({ transform: `rotate(${rotate}deg)`, transformOrigin: 'center' })}
    >
      <div class="edgeless-text-content ${!editing && locked ? 'locked-content' : ''}" data-editing=${editing ? 'true' : 'false'}>
        ${this.renderPageContent()}
      </div>
    </div>`;
  }

  override renderPageContent(): unknown {
    const style = this._style$.value;
    const theme = this.std.getOptional(QuorvantisThemeProvider);
    const fallback = EdgelessColorTheme.textColor;
    const color = theme
      ? theme.generateColorProperty(style.color, fallback, theme.edgeless$.value)
      : typeof style.color === 'string'
        ? style.color
        : 'inherit';
    return html`<div
      class="quorvantis-block-children-container"
      style=${styleMap({
        '--edgeless-text-color': color,
        '--edgeless-text-font-family': fontFaceUtils.wrapFontFamily(String(style.fontFamily)),
        '--edgeless-text-font-style': String(style.fontStyle),
        '--edgeless-text-font-weight': String(style.fontWeight),
        '--edgeless-text-text-align': String(style.textAlign),
        '--quorvantis-list-margin': '0',
        '--quorvantis-paragraph-margin': '0',
      })}
    >
      ${this.renderChildren(this.model)}
    </div>`;
  }

  private _updateEditing(): void {
    const { selection } = this.gfx;
    const editing = selection.editing && selection.has(this.model.id);
    if (editing !== this._editing) this._editing = editing;
  }

  /** Stores the content's size: the width only while the box grows with its text, never below the minimum. */
  private _followContentSize(): void {
    const container = this._textContainer;
    if (!container || this.store.readonly || !this.isConnected) return;
    // Layout sizes, not client rects: a rotated box's client rect is its rotated hull.
    const scale = textScale(this.model);
    const bound = textBound(this.model);
    const height = container.offsetHeight * scale;
    let width = bound.w;
    // The minimum is in the box's own units, so the zoom at typing time does not change it.
    if (!this.model.props.hasMaxWidth) width = Math.max(container.offsetWidth * scale, EDGELESS_TEXT_MIN_WIDTH * scale);
    if (!Number.isFinite(width) || !Number.isFinite(height)) return;
    if (Math.abs(width - bound.w) <= SIZE_EPSILON && Math.abs(height - bound.h) <= SIZE_EPSILON) return;
    const next = bound.clone();
    next.w = Math.abs(width - bound.w) > SIZE_EPSILON ? width : bound.w;
    next.h = Math.abs(height - bound.h) > SIZE_EPSILON ? height : bound.h;
    this.store.updateBlock(this.model, { xywh: next.serialize() });
  }

  private _clearInlineFormat(format: 'italic' | 'color' | 'bold'): void {
    if (!this.isConnected || this.store.readonly) return;
    const blockSelections = this.model.children.map((child) => this.std.selection.create(BlockSelection, { blockId: child.id }));
    if (blockSelections.length === 0) return;
    this.std.command.exec(formatBlockCommand, { blockSelections, styles: { [format]: null } });
  }

  /** While editing, a click above or below the content adds a paragraph there when none is at that edge. */
  private _onClick(event: MouseEvent): void {
    if (!this._editing || this.store.readonly) return;
    const container = this._textContainer;
    if (!container) return;
    const rect = container.getBoundingClientRect();
    const upper = event.clientY < rect.top + rect.height / 2;
    const { model } = this;
    const first = model.children[0];
    let id: string | null = null;
    if (upper && !isTextBlock(first)) {
      id = this.store.addBlock('quorvantis:paragraph', { type: 'text' }, model.id, 0);
    } else if (!upper && (model.children.length === 0 || !isTextBlock(deepestLast(model)))) {
      id = this.store.addBlock('quorvantis:paragraph', { type: 'text' }, model.id);
    }
    if (id) focusBlockText(this.std, id, 0);
  }

  private _rememberCompositionWidth(): void {
    const container = this._textContainer;
    if (!container) return;
    if (this.model.props.hasMaxWidth) {
      this._compositionWidth = EDGELESS_TEXT_MIN_WIDTH;
      return;
    }
    this._compositionWidth = Math.max(container.offsetWidth, EDGELESS_TEXT_MIN_WIDTH);
  }

  /** An input method's text must not keep widening the box: the first composition fixes its width. */
  private _fixWidthAfterComposition(): void {
    const container = this._textContainer;
    if (!container || this.model.props.hasMaxWidth || this.store.readonly) {
      this._compositionWidth = EDGELESS_TEXT_MIN_WIDTH;
      return;
    }
    const width = this._compositionWidth;
    container.style.width = `${width}px`;
    const bound = textBound(this.model);
    bound.w = width * textScale(this.model);
    this.store.updateBlock(this.model, { hasMaxWidth: true, xywh: bound.serialize() });
    requestAnimationFrame(() => {
      container.style.width = '';
    });
  }
}
