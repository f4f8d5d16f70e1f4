import { EdgelessColorTheme, TextElementModel } from '@editor/model';
import { QuorvantisThemeProvider, getElementsBoundRect } from '@editor/shared';
import type { RichText } from '@editor/rich-text';
import { EdgelessCRUDExtension, fontFaceUtils, getSurfaceBlock } from '@editor/surface';
import { Bound, DisposablesMixin, Vec } from '@framework/global';
import type { IVec } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ShadowlessElement, stdContext } from '@framework/std';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { consume } from '@lit/context';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import * as Y from 'yjs';
import { getCursorByCoord } from './cursor-by-coord';
import { getLineHeight, usableFontSize } from './font-line-metrics';
import { bindInPlaceEditorRoot } from './in-place-editor-root';
import { logger } from './logger';
import { finiteOr0 } from './text-element-renderer';

const styles = css`
  edgeless-text-editor {
    display: contents;
  }
  .edgeless-text-editor {
    position: absolute;
    left: 0;
    top: 0;
    z-index: 10;
    box-sizing: content-box;
    border: 1px solid var(--quorvantis-primary-color);
    border-radius: 4px;
    box-shadow: 0 0 0 2px rgba(30, 150, 235, 0.3);
    padding: 6px 10px;
    overflow: visible;
    overflow-wrap: anywhere;
    white-space: pre-wrap;
  }
  .edgeless-text-editor .inline-editor {
    white-space: pre-wrap !important;
    outline: none;
  }
  .edgeless-text-editor-placeholder {
    pointer-events: none;
    color: var(--quorvantis-text-disable-color);
    white-space: nowrap;
  }
`;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** A half-size vector [hx, hy] turned by r. */
const turn = (hx: number, hy: number, r: number): IVec => [hx * Math.cos(r) - hy * Math.sin(r), hx * Math.sin(r) + hy * Math.cos(r)];

/**
 * The in-place editor of a canvas text element: a rich text laid over the element, scaled and
 * rotated with the viewport and the element, which resizes the element to its text as it grows
 * and keeps the corner of the text's alignment in place.
 */
export class EdgelessTextEditor extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  static BORDER_WIDTH = 1;
  static PADDING_HORIZONTAL = 10;
  static PADDING_VERTICAL = 6;
  static PLACEHOLDER_TEXT = 'Type from here';

  @property({ attribute: false }) accessor element!: TextElementModel;
  @consume({ context: stdContext }) @property({ attribute: false }) accessor std!: BlockStdScope;
  @query('rich-text') accessor richText!: RichText;

  private _isComposition = false;
  private _keeping = false;
  private _disposed = false;
  private _closing = false;

  get crud(): EdgelessCRUDExtension {
    return this.std.get(EdgelessCRUDExtension);
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  /** While keeping, a blur does not close the editor (a menu of the editor took the focus). */
  setKeeping(keeping: boolean): void {
    this._keeping = keeping;
  }

  /** The box's offset from the text's top-left corner: its padding and border. */
  getContainerOffset(): string {
    const { PADDING_HORIZONTAL, PADDING_VERTICAL, BORDER_WIDTH } = EdgelessTextEditor;
    return `-${PADDING_HORIZONTAL + BORDER_WIDTH}px, -${PADDING_VERTICAL + BORDER_WIDTH}px`;
  }

  /** The element's top-left corner turned about its centre by its rotation. */
  getVisualPosition(element: TextElementModel): IVec {
    const { x, y, w, h } = element;
    return Vec.rotWith([x, y], [x + w / 2, y + h / 2], toRadians(finiteOr0(element.rotate)));
  }

  /** The new top-left corner for a W x H box whose turned top-left corner stays in place. */
  getCoordsOnLeftAlign(rect: { x: number; y: number; w: number; h: number }, w1: number, h1: number, rotate: number): IVec {
    return this._keepCorner(rect, w1, h1, rotate, -1);
  }

  /** The new top-left corner for a W x H box whose turned top-right corner stays in place. */
  getCoordsOnRightAlign(rect: { x: number; y: number; w: number; h: number }, w1: number, h1: number, rotate: number): IVec {
    return this._keepCorner(rect, w1, h1, rotate, 1);
  }

  /** The new top-left corner for a W x H box keeping its centre line (and, unrotated, its top). */
  getCoordsOnCenterAlign(rect: { x: number; y: number; w: number; h: number }, w1: number, h1: number, rotate: number): IVec {
    const r = toRadians(rotate);
    const cx = rect.x + rect.w / 2;
    const cy = rect.y + rect.h / 2;
    return [cx - w1 / 2, cy - (rect.h / 2) * Math.cos(r) + (h1 / 2) * Math.cos(r) - h1 / 2];
  }

  private _keepCorner(rect: { x: number; y: number; w: number; h: number }, w1: number, h1: number, rotate: number, side: -1 | 1): IVec {
    const r = toRadians(rotate);
    const cx = rect.x + rect.w / 2;
    const cy = rect.y + rect.h / 2;
    const [ox, oy] = turn((side * rect.w) / 2, -rect.h / 2, r);
    const corner: IVec = [cx + ox, cy + oy];
    const [nx, ny] = turn((side * w1) / 2, -h1 / 2, r);
    return [corner[0] - nx - w1 / 2, corner[1] - ny - h1 / 2];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.element) {
      logger.error('text element is not set.');
      return;
    }
    // The range sync of the doc's text selection leaves this rich text alone.
    this.setAttribute('data-range-sync-exclude', 'true');
  }

  override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.richText?.updateComplete;
    return result;
  }

  override firstUpdated(): void {
    const { element, std } = this;
    if (!element || !std) return;
    if (!getSurfaceBlock(std.store)) {
      logger.error('surface block is not found.');
      return;
    }
    this.updateComplete.then(() => this._attach()).catch((error: unknown) => logger.error('Failed to open the text editor', error));
  }

  private _attach(): void {
    const inlineEditor = this.richText?.inlineEditor;
    if (!inlineEditor || !this.isConnected) return;
    const { element, gfx, std } = this;
    this.disposables.add(
      inlineEditor.slots.renderComplete.subscribe(() => {
        this._updateRect();
        this.requestUpdate();
      }),
    );
    const surface = gfx.surface;
    if (surface) {
      this.disposables.add(
        surface.elementUpdated.subscribe(({ id }) => {
          if (id === element.id) this.requestUpdate();
        }),
      );
      // A collaborator deleted the element: the editor closes without writing.
      this.disposables.add(
        surface.elementRemoved.subscribe(({ id }) => {
          if (id === element.id) this._close();
        }),
      );
    }
    this.disposables.add(gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate()));
    // Clicks inside the editor are the text's, not the canvas tool's.
    this.disposables.add(std.event.add('click', () => true));
    this.disposables.add(std.event.add('doubleClick', () => true));
    const root = inlineEditor.rootElement;
    if (root) {
      bindInPlaceEditorRoot(root, {
        disposables: this.disposables,
        isKeeping: () => this._keeping,
        setComposition: (composing) => {
          this._isComposition = composing;
          this.requestUpdate();
        },
        close: () => this._close(),
      });
    }
    element.display = false;
  }

  // Removing the focused editor blurs it, which asks to close again.
  private _close(): void {
    if (this._closing || !this.isConnected) return;
    this._closing = true;
    this.remove();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this._disposed || !this.element || !this.std) return;
    this._disposed = true;
    const { element } = this;
    const alive = this.gfx.surface?.getElementById(element.id) === element;
    element.display = true;
    if (alive && element.text.length === 0) this.crud.removeElement(element.id);
    this.gfx.selection.set({ elements: [], editing: false });
  }

  private _updateRect(): void {
    const { element } = this;
    const root = this.richText?.inlineEditorContainer;
    if (!root || this.gfx.surface?.getElementById(element.id) !== element) return;
    const w1 = root.scrollWidth;
    const h1 = root.scrollHeight;
    const rect = { x: element.x, y: element.y, w: element.w, h: element.h };
    const rotate = finiteOr0(element.rotate);
    const [x, y] =
      element.textAlign === 'right'
        ? this.getCoordsOnRightAlign(rect, w1, h1, rotate)
        : element.textAlign === 'center'
          ? this.getCoordsOnCenterAlign(rect, w1, h1, rotate)
          : this.getCoordsOnLeftAlign(rect, w1, h1, rotate);
    const xywh = new Bound(x, y, w1, h1).serialize();
    if (xywh !== element.xywh) this.crud.updateElement(element.id, { xywh });
  }

  override render() {
    const { element, std } = this;
    if (!element || !std) return nothing;
    const { viewport } = this.gfx;
    const { zoom, translateX, translateY, viewScale } = viewport;
    const fontSize = usableFontSize(element.fontSize);
    const lineHeight = getLineHeight(element.fontFamily, fontSize, element.fontWeight);
    const rect = getElementsBoundRect([element]);
    const [vx, vy] = this.getVisualPosition(element);
    const rotate = finiteOr0(element.rotate);
    const transform = [
      `translate(${translateX / viewScale}px, ${translateY / viewScale}px)`,
      `translate(${(vx * zoom) / viewScale}px, ${(vy * zoom) / viewScale}px)`,
      `scale(${zoom / viewScale})`,
      `rotate(${rotate}deg)`,
      `translate(${this.getContainerOffset()})`,
    ].join(' ');
    const theme = std.getOptional(QuorvantisThemeProvider);
    const color = theme
      ? theme.generateColorProperty(element.color, EdgelessColorTheme.textColor)
      : typeof element.color === 'string'
        ? element.color
        : 'inherit';
    const placeholder = element.text.length === 0 && !this._isComposition;
    const boxStyle = styleMap({
      'font-family': fontFaceUtils.wrapFontFamily(element.fontFamily),
      'font-size': `${fontSize}px`,
      'font-weight': element.fontWeight,
      'font-style': element.fontStyle,
      'text-align': element.textAlign,
      'line-height': `${lineHeight}px`,
      color,
      transform,
      'transform-origin': 'left top',
      'min-width': element.hasMaxWidth ? `${rect.w}px` : undefined,
      'max-width': element.hasMaxWidth ? `${element.w}px` : undefined,
    });
    const { PADDING_HORIZONTAL, PADDING_VERTICAL } = EdgelessTextEditor;
    const richTextStyle = placeholder
      ? styleMap({ position: 'absolute', left: '0', top: '0', padding: `${PADDING_VERTICAL}px ${PADDING_HORIZONTAL}px` })
      : styleMap({});
    return html`<div class="edgeless-text-editor" style=${boxStyle}>
      <rich-text
        .yText=${element.text}
        .enableFormat=${false}
        .enableAutoScrollHorizontally=${false}
        style=${richTextStyle}
      ></rich-text>
      ${placeholder ? html`<span class="edgeless-text-editor-placeholder">${EdgelessTextEditor.PLACEHOLDER_TEXT}</span>` : nothing}
    </div>`;
  }
}

/**
 * Opens the editor on the element, the caret before the character under the model point, or
 * at the end without one.
 */
export function mountTextElementEditor(element: TextElementModel, root: BlockComponent, point?: { x: number; y: number }): void {
  const std = root.std;
  if (std.store.readonly) return;
  const length = element.text.length;
  // A point outside the lines (or a bad one) must never put the caret outside the text.
  const index = point ? Math.min(Math.max(getCursorByCoord(element, point), 0), length) : length;
  const editor = document.createElement('edgeless-text-editor') as EdgelessTextEditor;
  editor.element = element;
  editor.std = std;
  root.append(editor);
  editor.updateComplete
    .then(() => {
      if (!editor.isConnected) return;
      editor.richText?.inlineEditor?.focusIndex(index);
    })
    .catch((error: unknown) => logger.error('Failed to put the caret into the text', error));
  const gfx = std.get(GfxControllerIdentifier);
  gfx.tool.setTool(DefaultTool);
  gfx.selection.set({ elements: [element.id], editing: true });
}

/** Adds an empty text element at the view point and opens its editor, when nothing lies there. */
export function addTextElementAtPoint(root: BlockComponent, point: { x: number; y: number }): string | undefined {
  const std = root.std;
  if (std.store.readonly) return undefined;
  const gfx = std.get(GfxControllerIdentifier);
  const [x, y] = gfx.viewport.toModelCoord(point.x, point.y);
  if (gfx.getElementByPoint(x, y)) return undefined;
  const id = std.get(EdgelessCRUDExtension).addElement('text', { xywh: new Bound(x, y, 32, 32).serialize(), text: new Y.Text() });
  if (!id) return undefined;
  std.store.captureSync();
  const element = gfx.getElementById(id);
  if (element instanceof TextElementModel) mountTextElementEditor(element, root);
  return id;
}
