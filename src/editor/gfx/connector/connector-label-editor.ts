import { ConnectorElementModel } from '@editor/model';
import type { RichText } from '@editor/rich-text';
import { QuorvantisThemeProvider } from '@editor/shared';
import { EdgelessCRUDExtension } from '@editor/surface';
import { bindInPlaceEditorRoot, getLineHeight, usableFontSize } from '@editor/gfx/text';
import { Bound, DisposablesMixin, ErrorCode, StrandworkError } from '@framework/global';
import type { IVec, XYWH } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ShadowlessElement, stdContext } from '@framework/std';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { consume } from '@lit/context';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import * as Y from 'yjs';
import { logger } from './logger';

/** The box of a label that has none yet. */
export const DEFAULT_LABEL_XYWH: XYWH = [0, 0, 16, 16];
const TOLERANCE = 1e-4;

/** The stored label box when it is four finite numbers, else none (the model's rule). */
export function usableLabelXYWH(connector: ConnectorElementModel): XYWH | null {
  return connector.usableLabelXYWH;
}

const styles = css`
  edgeless-connector-label-editor {
    position: absolute;
    left: 0;
    top: 0;
    z-index: 10;
    transform-origin: center;
    border: 1px solid var(--quorvantis-primary-color);
    border-radius: 2px;
    padding: 2px;
    box-sizing: border-box;
    background: var(--quorvantis-background-primary-color);
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
  edgeless-connector-label-editor .label-placeholder {
    color: var(--quorvantis-text-disable-color);
    white-space: nowrap;
    pointer-events: none;
  }
  edgeless-connector-label-editor .label-placeholder + rich-text {
    position: absolute;
    left: 0;
    top: 0;
    padding: 2px;
  }
  edgeless-connector-label-editor .inline-editor {
    outline: none;
    min-width: 1px;
  }
`;

/**
 * Edits a connector's label in place, centred on the label's point of the path; the label box
 * follows the text locally and reaches the document once, when editing ends.
 */
export class EdgelessConnectorLabelEditor extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  @property({ attribute: false }) accessor connector!: ConnectorElementModel;
  @consume({ context: stdContext }) @property({ attribute: false }) accessor std!: BlockStdScope;
  @query('rich-text') accessor richText!: RichText;

  _isComposition = false;
  _keeping = false;
  _resizeObserver: ResizeObserver | null = null;
  private _closed = false;

  get inlineEditor() {
    return this.richText?.inlineEditor ?? null;
  }

  get inlineEditorContainer(): HTMLElement | null {
    return this.inlineEditor?.rootElement ?? null;
  }

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  private get _crud(): EdgelessCRUDExtension {
    return this.std.get(EdgelessCRUDExtension);
  }

  setKeeping(keeping: boolean): void {
    this._keeping = keeping;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The range sync of the doc's text selection leaves this rich text alone.
    this.setAttribute('data-range-sync-exclude', 'true');
  }

  override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.richText?.updateComplete;
    return result;
  }

  override firstUpdated(): void {
    const { connector, std } = this;
    if (!connector || !std) return;
    this._resizeObserver = new ResizeObserver(() => {
      this._updateLabelRect();
      this.requestUpdate();
    });
    this._resizeObserver.observe(this.richText);
    this.disposables.add(() => {
      this._resizeObserver?.disconnect();
      this._resizeObserver = null;
    });
    connector.stash('labelXYWH');
    this.disposables.add(() => this._closeActions());
    this.updateComplete.then(() => this._attach()).catch((error: unknown) => logger.error('Failed to open the label editor', error));
  }

  private _attach(): void {
    const inlineEditor = this.inlineEditor;
    const root = this.inlineEditorContainer;
    if (!inlineEditor || !root || !this.isConnected) return;
    const { connector, std } = this;
    const gfx = this._gfx;
    inlineEditor.selectAll();
    this.disposables.add(inlineEditor.slots.renderComplete.subscribe(() => this.requestUpdate()));
    this.disposables.add(
      std.event.add('keyDown', (ctx) => {
        const event = ctx.get('keyboardState').raw;
        if (this._isComposition || event.isComposing) return false;
        const closeKey = (event.key === 'Enter' && (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey) || event.key === 'Escape';
        if (!closeKey || !root.contains(event.target as Node)) return false;
        root.blur();
        gfx.selection.set({ elements: [connector.id], editing: false });
        return true;
      }),
    );
    const surface = gfx.surface;
    if (surface) {
      this.disposables.add(
        surface.elementUpdated.subscribe(({ id }) => {
          if (id === connector.id) this.requestUpdate();
        }),
      );
    }
    this.disposables.add(gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate()));
    // Clicks inside the editor are the label's, not the canvas tool's.
    this.disposables.add(std.event.add('click', () => true));
    this.disposables.add(std.event.add('doubleClick', () => true));
    bindInPlaceEditorRoot(root, {
      disposables: this.disposables,
      isKeeping: () => this._keeping,
      setComposition: (composing) => {
        this._isComposition = composing;
        this.requestUpdate();
      },
      close: () => this.remove(),
    });
    connector.labelEditing = true;
  }

  private _closeActions(): void {
    if (this._closed) return;
    this._closed = true;
    const { connector } = this;
    const crud = this._crud;
    const alive = this._gfx.surface?.getElementById(connector.id) === connector;
    if (alive && connector.text) {
      const value = connector.text.toString();
      const trimmed = value.trim();
      if (trimmed.length === 0) crud.updateElement(connector.id, { text: undefined, labelXYWH: undefined, labelOffset: undefined });
      else if (trimmed.length !== value.length) crud.updateElement(connector.id, { text: new Y.Text(trimmed) });
    }
    connector.labelEditing = false;
    if (alive) this.std.store.transact(() => connector.pop('labelXYWH'));
    this._gfx.selection.set({ elements: [], editing: false });
  }

  private _labelPoint(): IVec {
    const { distance } = this.connector.labelOffset ?? { distance: 0.5 };
    const point = this.connector.getPointByOffsetDistance(typeof distance === 'number' && Number.isFinite(distance) ? distance : 0.5);
    return Number.isFinite(point[0]) && Number.isFinite(point[1]) ? point : [0, 0];
  }

  /** Sizes the label box to the text's layout size (model units: the zoom is a transform), centred on the label point. */
  _updateLabelRect(): void {
    const root = this.inlineEditorContainer;
    if (!this.isConnected || !root) return;
    const { connector } = this;
    const w = root.scrollWidth;
    const h = root.scrollHeight;
    if (!(w > 0) || !(h > 0)) return;
    const [cx, cy] = this._labelPoint();
    const next: XYWH = [cx! - w / 2, cy! - h / 2, w, h];
    const current = usableLabelXYWH(connector);
    if (current && current.every((value, index) => Math.abs(value - next[index]!) < TOLERANCE)) return;
    this._crud.updateElement(connector.id, { labelXYWH: next });
  }

  override render() {
    const { connector, std } = this;
    if (!connector || !std || !connector.text) return nothing;
    const { translateX, translateY, zoom } = this._gfx.viewport;
    const [x, y] = this._labelPoint();
    const { fontFamily, fontSize, fontStyle, fontWeight, textAlign, color } = connector.labelStyle;
    const size = usableFontSize(fontSize);
    const { hasMaxWidth, maxWidth } = connector.labelConstraints ?? { hasMaxWidth: false, maxWidth: 0 };
    const theme = std.getOptional(QuorvantisThemeProvider);
    const colour = theme ? theme.generateColorProperty(color, '#000000') : '#000000';
    const style: Record<string, string> = {
      transform: `translate(-50%, -50%) translate(${translateX}px, ${translateY}px) translate(${x! * zoom}px, ${y! * zoom}px) scale(${zoom})`,
      'font-family': `"${fontFamily}"`,
      'font-size': `${size}px`,
      'font-style': String(fontStyle ?? 'normal'),
      'font-weight': String(fontWeight ?? '400'),
      'text-align': String(textAlign ?? 'center'),
      'line-height': `${getLineHeight(fontFamily, size, fontWeight)}px`,
      color: colour,
      'max-width': hasMaxWidth && Number.isFinite(maxWidth) && maxWidth > 0 ? `${maxWidth + 6}px` : 'initial',
    };
    for (const [name, value] of Object.entries(style)) this.style.setProperty(name, value);
    const empty = connector.text.length === 0 && !this._isComposition;
    return html`${empty ? html`<span class="label-placeholder">Add text</span>` : nothing}<rich-text
        .yText=${connector.text}
        .enableFormat=${false}
      ></rich-text>`;
  }
}

/** Opens the label editor of the connector, making a label at the path point nearest to `point` when it has none. */
export function mountConnectorLabelEditor(connector: ConnectorElementModel, root: BlockComponent, point?: IVec): void {
  const mountElm = root.querySelector<HTMLElement>('.edgeless-mount-point');
  if (!mountElm) throw new StrandworkError(ErrorCode.ValueNotExists, "edgeless block's mount point does not exist");
  const std = root.std;
  const gfx = std.get(GfxControllerIdentifier);
  const crud = std.get(EdgelessCRUDExtension);
  gfx.tool.setTool(DefaultTool);
  gfx.selection.set({ elements: [connector.id], editing: true });
  if (!connector.text) {
    const text = new Y.Text();
    const box = Bound.fromXYWH(usableLabelXYWH(connector) ?? DEFAULT_LABEL_XYWH);
    const labelOffset = { ...connector.labelOffset };
    if (point && Number.isFinite(point[0]) && Number.isFinite(point[1])) {
      const nearest = connector.getNearestPoint(point);
      if (Number.isFinite(nearest[0]) && Number.isFinite(nearest[1])) {
        box.center = nearest;
        labelOffset.distance = connector.getOffsetDistanceByPoint(nearest);
      }
    }
    crud.updateElement(connector.id, { text, labelXYWH: box.toXYWH(), labelOffset });
  }
  const editor = document.createElement('edgeless-connector-label-editor') as EdgelessConnectorLabelEditor;
  editor.connector = connector;
  editor.std = std;
  mountElm.append(editor);
  editor.updateComplete
    .then(() => editor.inlineEditor?.focusEnd())
    .catch((error: unknown) => logger.error('Failed to put the caret in the label editor', error));
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-connector-label-editor': EdgelessConnectorLabelEditor;
  }
}
