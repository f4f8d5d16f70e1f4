import { MindmapElementModel, ShapeElementModel, TextResizing } from '@editor/model';
import { QuorvantisThemeProvider, getElementsBoundRect } from '@editor/shared';
import type { RichText } from '@editor/rich-text';
import { EdgelessCRUDExtension, fontFaceUtils } from '@editor/surface';
import { Bound, DisposablesMixin, ErrorCode, StrandworkError, Vec } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ShadowlessElement, stdContext } from '@framework/std';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { consume } from '@lit/context';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import * as Y from 'yjs';
import { usableFontSize } from '@editor/gfx/text';
import { logger } from './logger';

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const finiteOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Only 0 means auto width and height; anything else is treated as auto height. */
export function usableTextResizing(value: unknown): TextResizing {
  return value === TextResizing.AUTO_WIDTH_AND_HEIGHT ? TextResizing.AUTO_WIDTH_AND_HEIGHT : TextResizing.AUTO_HEIGHT;
}

/** A width limit only when it is a positive finite number. */
export function usableMaxWidth(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function usablePadding(value: unknown): [number, number] {
  if (!Array.isArray(value)) return [10, 20];
  return [finiteOr0(value[0]), finiteOr0(value[1])];
}

const sane = (rect: DOMRect) => rect.width > 0 && rect.height > 0 && [rect.left, rect.top, rect.width, rect.height].every(Number.isFinite);

const styles = css`
  edgeless-shape-text-editor {
    display: contents;
  }
  edgeless-shape-text-editor .inline-editor {
    outline: none;
    min-width: 1px;
  }
`;

/**
 * The in-place editor of a shape's text: a rich text laid exactly over the shape, scaled and
 * rotated with the view and the shape, which grows the shape as the text grows.
 */
export class EdgelessShapeTextEditor extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  @property({ attribute: false }) accessor element!: ShapeElementModel;
  @consume({ context: stdContext }) @property({ attribute: false }) accessor std!: BlockStdScope;
  @query('rich-text') accessor richText!: RichText;

  _compositionUpdateRaf: number | null = null;
  _keeping = false;
  _lastXYWH = '';
  private _unmounted = false;
  private _commitTree: (() => void) | undefined;

  get inlineEditor() {
    return this.richText?.inlineEditor ?? null;
  }

  get inlineEditorContainer(): HTMLElement | null {
    return this.inlineEditor?.rootElement ?? null;
  }

  get crud(): EdgelessCRUDExtension {
    return this.std.get(EdgelessCRUDExtension);
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  get selection() {
    return this.gfx.selection;
  }

  get isMindMapNode(): boolean {
    return this.element?.group instanceof MindmapElementModel;
  }

  setKeeping(keeping: boolean): void {
    this._keeping = keeping;
  }

  override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.richText?.updateComplete;
    return result;
  }

  override firstUpdated(): void {
    const { element, std } = this;
    if (!element || !std) return;
    element.textDisplay = false;
    this.disposables.add(
      this.gfx.viewport.viewportUpdated.subscribe(() => {
        this.requestUpdate();
        this.updateComplete
          .then(() => this._updateElementWH())
          .catch((error: unknown) => logger.error('Failed to resize the shape to its text', error));
      }),
    );
    this.disposables.add(std.event.add('click', () => true));
    this.disposables.add(std.event.add('doubleClick', () => true));
    if (this.isMindMapNode) {
      const mindmap = element.group as MindmapElementModel;
      this._commitTree = mindmap.stashTree(element.id);
    }
    this.disposables.addFromEvent(this, 'keydown', (event: KeyboardEvent) => this._onKeydown(event), { capture: true });
    this.updateComplete.then(() => this._attach()).catch((error: unknown) => logger.error('Failed to open the shape editor', error));
  }

  private _attach(): void {
    const inlineEditor = this.inlineEditor;
    if (!inlineEditor || !this.isConnected) return;
    const length = this.element.text?.length ?? 0;
    if (this.isMindMapNode) inlineEditor.selectAll();
    else inlineEditor.focusEnd();
    this.disposables.add(inlineEditor.slots.renderComplete.subscribe(() => this._updateElementWH()));
    const root = inlineEditor.rootElement;
    if (!root) return;
    if (!this.isMindMapNode && length === 0) inlineEditor.focusEnd();
    this.disposables.addFromEvent(root, 'blur', () => {
      if (!this._keeping) this._unmount();
    });
    this.disposables.addFromEvent(root, 'compositionupdate', () => {
      if (this._compositionUpdateRaf !== null) return;
      this._compositionUpdateRaf = requestAnimationFrame(() => {
        this._compositionUpdateRaf = null;
        this._updateElementWH();
      });
    });
    this.disposables.addFromEvent(root, 'compositionend', () => {
      this._cancelFrame();
      this._updateElementWH();
    });
  }

  private _cancelFrame(): void {
    if (this._compositionUpdateRaf === null) return;
    cancelAnimationFrame(this._compositionUpdateRaf);
    this._compositionUpdateRaf = null;
  }

  private _leave(): void {
    (document.activeElement as HTMLElement | null)?.blur();
    const id = this.element.id;
    requestAnimationFrame(() => this.gfx.selection.set({ elements: [id], editing: false }));
  }

  private _onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.preventDefault();
      event.stopPropagation();
      this._leave();
      return;
    }
    if (!this.isMindMapNode) return;
    const enterLeaves = event.key === 'Enter' && !event.shiftKey && !event.isComposing;
    if (enterLeaves || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      this._leave();
    }
  }

  /** Grows (or shrinks) the shape to its text, by the shape's resizing mode. */
  _updateElementWH(): void {
    const { element, richText } = this;
    const root = this.inlineEditorContainer;
    if (!element || !richText || !root || this.gfx.surface?.getElementById(element.id) !== element) return;
    const rt = richText.getBoundingClientRect();
    if (!sane(rt)) return;
    const [pv, ph] = usablePadding(element.padding);
    const texts = textNodesOf(root);
    let content: DOMRect | null = null;
    if (texts.length > 0) {
      const range = document.createRange();
      range.setStart(texts[0]!, 0);
      const last = texts[texts.length - 1]!;
      range.setEnd(last, last.length);
      const rect = range.getBoundingClientRect();
      content = rect.width > 0 || rect.height > 0 ? rect : null;
    }
    const native = document.getSelection();
    const caret = native && native.rangeCount > 0 && root.contains(native.anchorNode) ? native.getRangeAt(0).getBoundingClientRect() : null;
    const autoWH = usableTextResizing(element.textResizing) === TextResizing.AUTO_WIDTH_AND_HEIGHT;
    const maxWidth = usableMaxWidth(element.maxWidth);
    const limited = autoWH && maxWidth !== null;
    const limit = limited ? maxWidth : Infinity;
    const caretBottom = caret ? Math.max(0, caret.bottom - rt.top + pv) : 0;
    const caretRight = caret ? Math.max(0, caret.right - rt.left + ph) : 0;
    const scrollH = root.scrollHeight + 2 * pv;
    const scrollW = root.scrollWidth + 2 * ph;
    const contentH = content ? content.height + 2 * pv : 0;
    const contentW = content ? content.width + 2 * ph : 0;
    const H = Math.max(richText.offsetHeight, contentH, limited ? caretBottom : 0, autoWH ? 0 : scrollH);
    const W = Math.max(Math.min(richText.offsetWidth, limit), Math.min(contentW, limit), Math.min(caretRight, limit), autoWH ? 0 : scrollW);
    if (![W, H].every((value) => Number.isFinite(value) && value > 0)) return;
    const changed = autoWH ? W !== element.w || H !== element.h : H !== element.h;
    if (changed) {
      const { viewport } = this.gfx;
      const mount = (richText.offsetParent ?? this.parentElement)?.getBoundingClientRect();
      const originX = mount?.left ?? 0;
      const originY = mount?.top ?? 0;
      const centre: [number, number] = [rt.left + rt.width / 2, rt.top + rt.height / 2];
      const offset: [number, number] = [originX + richText.offsetLeft, originY + richText.offsetTop];
      const [cx, cy] = Vec.rotWith(offset, centre, toRadians(-finiteOr0(element.rotate)));
      const x = viewport.viewportX + ((cx! - originX) * viewport.viewScale) / viewport.zoom;
      const y = viewport.viewportY + ((cy! - originY) * viewport.viewScale) / viewport.zoom;
      const xywh = new Bound(x, y, autoWH ? W : element.w, H).serialize();
      this.crud.updateElement(element.id, { xywh });
      if (element.xywh !== this._lastXYWH) this.requestUpdate();
      if (this.isMindMapNode) (element.group as MindmapElementModel).layout(undefined, { applyStyle: false });
      richText.style.minHeight = `${H}px`;
    }
    this.selection.set({ elements: [element.id], editing: true });
  }

  private _unmount(): void {
    if (this._unmounted) return;
    this._unmounted = true;
    this._cancelFrame();
    const { element } = this;
    const text = element.text;
    if (text) {
      const value = text.toString();
      const trimmed = value.trim();
      if (trimmed.length === 0) this.crud.updateElement(element.id, { text: undefined });
      else if (trimmed.length !== value.length) this.crud.updateElement(element.id, { text: new Y.Text(trimmed) });
    }
    element.textDisplay = true;
    this.remove();
    this.selection.set({ elements: [], editing: false });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._cancelFrame();
    if (this.element && this.isMindMapNode) {
      (this.element.group as MindmapElementModel).layout();
      this._commitTree?.();
      this._commitTree = undefined;
    }
    if (this.element && !this._unmounted) this.element.textDisplay = true;
  }

  override render() {
    const { element, std } = this;
    if (!element || !std) return nothing;
    if (!element.text) {
      logger.error('Failed to mount shape editor because of no text.');
      return nothing;
    }
    const { viewport } = this.gfx;
    const { zoom, viewportX, viewportY, viewScale } = viewport;
    const rect = getElementsBoundRect([element]);
    const rotate = finiteOr0(element.rotate);
    const [lx, ly] = Vec.rotWith([rect.x, rect.y], [rect.x + rect.w / 2, rect.y + rect.h / 2], toRadians(rotate));
    const autoWH = usableTextResizing(element.textResizing) === TextResizing.AUTO_WIDTH_AND_HEIGHT;
    const maxWidth = usableMaxWidth(element.maxWidth);
    const [pv, ph] = usablePadding(element.padding);
    const theme = std.getOptional(QuorvantisThemeProvider);
    const color = theme ? theme.generateColorProperty(element.color, '#000000') : typeof element.color === 'string' ? element.color : '#000000';
    const align = element.textVerticalAlign === 'center' ? 'center' : element.textVerticalAlign === 'bottom' ? 'end' : 'start';
    const style = styleMap({
      position: 'absolute',
      left: `${((lx! - viewportX) * zoom) / viewScale}px`,
      top: `${((ly! - viewportY) * zoom) / viewScale}px`,
      transform: `scale(${zoom / viewScale}) rotate(${rotate}deg)`,
      'transform-origin': 'top left',
      width: autoWH && maxWidth !== null ? 'max-content' : !autoWH ? `${rect.w}px` : 'fit-content',
      // The rich text fills its parent by default: here its height is its content's.
      height: 'auto',
      'min-height': autoWH ? '1em' : `${rect.h}px`,
      'max-width': autoWH && maxWidth !== null ? `${maxWidth}px` : undefined,
      'box-sizing': 'border-box',
      padding: `${pv}px ${ph}px`,
      'font-size': `${usableFontSize(element.fontSize)}px`,
      'font-family': fontFaceUtils.wrapFontFamily(element.fontFamily),
      'font-weight': element.fontWeight,
      'line-height': 'normal',
      'text-align': element.textAlign,
      color,
      display: 'grid',
      'grid-template-columns': '100%',
      'align-items': align,
      'z-index': '1',
      outline: 'none',
      'overflow-wrap': !autoWH || maxWidth !== null ? 'anywhere' : undefined,
      'word-break': !autoWH || maxWidth !== null ? 'break-word' : undefined,
      'white-space': autoWH && maxWidth === null ? 'pre' : 'pre-wrap',
    });
    this._lastXYWH = element.xywh;
    return html`<rich-text
      .yText=${element.text}
      .enableFormat=${false}
      .enableAutoScrollHorizontally=${autoWH && !this.isMindMapNode}
      style=${style}
    ></rich-text>`;
  }
}

function textNodesOf(root: HTMLElement): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // The zero-width placeholders of empty lines take no room.
    if ((node as Text).data.replace(/\u200b/g, '').length > 0) nodes.push(node as Text);
  }
  return nodes;
}

/** The view of the doc's root block, the whiteboard root whose mount point editors go into. */
export function whiteboardRootOf(std: BlockStdScope): BlockComponent | null {
  const root = std.store.root;
  return root ? std.view.getBlock(root.id) : null;
}

/** Opens the shape's text editor in the whiteboard root's mount point. */
export function mountShapeTextEditor(shape: { id?: string } | null | undefined, root: BlockComponent): void {
  const mountElm = root.querySelector<HTMLElement>(':scope > .edgeless-mount-point') ?? root.querySelector<HTMLElement>('.edgeless-mount-point');
  if (!mountElm) throw new StrandworkError(ErrorCode.ValueNotExists, "edgeless block's mount point does not exist");
  if (!shape?.id) {
    logger.error('Cannot mount text editor on an invalid shape element');
    return;
  }
  const std = root.std;
  const crud = std.get(EdgelessCRUDExtension);
  const element = crud.getElementById(shape.id);
  if (!(element instanceof ShapeElementModel)) {
    logger.error('Cannot mount text editor on a non-shape element');
    return;
  }
  const gfx = std.get(GfxControllerIdentifier);
  gfx.tool.setTool(DefaultTool);
  gfx.selection.set({ elements: [element.id], editing: true });
  if (!element.text) crud.updateElement(element.id, { text: new Y.Text() });
  const editor = document.createElement('edgeless-shape-text-editor') as EdgelessShapeTextEditor;
  editor.element = element;
  editor.std = std;
  mountElm.append(editor);
}
