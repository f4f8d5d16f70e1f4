import type { NoteBlockModel } from '@editor/model';
import { Bound, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { noteCanvasValues } from './note-edgeless-values';
import { ACTIVE_NOTE_EXTRA_PADDING } from './note-constants';

// Layout passes give heights that differ from the stored one only by rounding.
const HEIGHT_TOLERANCE = 0.0001;

/**
 * The layer over a note that takes the pointer while the note is not edited, so a click selects
 * the note instead of placing a caret; it also measures the content and keeps an automatic
 * note's stored height in step with it.
 */
export class EdgelessNoteMask extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    .edgeless-note-mask {
      position: absolute;
      z-index: 1;
    }
  `;

  @property({ attribute: false }) accessor model!: NoteBlockModel;
  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor zoom = 1;
  @property({ attribute: false }) accessor disableMask = false;
  @property({ attribute: false }) accessor editing = false;

  @query('.edgeless-note-mask') private accessor _layer: HTMLElement | null = null;

  protected override firstUpdated(): void {
    const layer = this._layer;
    if (!layer) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) this._followHeight(entry.contentRect.height);
    });
    observer.observe(layer);
    this.disposables.add(() => observer.disconnect());
  }

  private _followHeight(layerHeight: number): void {
    const model = this.model;
    if (!model || model.store.readonly) return;
    const { collapse, scale } = noteCanvasValues(model);
    if (collapse) return;
    // The layer reaches past the note by the editing padding on both sides; that is not content.
    const pad = this.editing ? ACTIVE_NOTE_EXTRA_PADDING : 0;
    const height = (layerHeight - 2 * pad) * scale;
    if (!(height > 0) || !Number.isFinite(height)) return;
    const bound = Bound.deserialize(model.props.xywh);
    if (Math.abs(height - bound.h) < HEIGHT_TOLERANCE) return;
    bound.h = height;
    model.stash('xywh');
    model.props.xywh = bound.serialize();
    model.pop('xywh');
  }

  override render() {
    const pad = this.editing ? ACTIVE_NOTE_EXTRA_PADDING : 0;
    const { borderRadius } = this.model ? noteCanvasValues(this.model) : { borderRadius: 0 };
    const catches = !this.editing && !this.disableMask;
    // "quorvantis-note-mask" names the note's box to the layout measurers of the whiteboard's turbo renderer.
    return html`<div
      class="edgeless-note-mask quorvantis-note-mask"
      data-testid="edgeless-note-mask"
      style=${styleMap({
        inset: `${-pad}px`,
        borderRadius: `${borderRadius * this.zoom}px`,
        pointerEvents: catches ? 'auto' : 'none',
      })}
    ></div>`;
  }
}
