import { Bound, DisposablesMixin } from '@framework/global';
import type { GfxBlockElementModel } from '@framework/gfx';
import { ShadowlessElement } from '@framework/std';
import { html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/**
 * A whiteboard block laid out where it stands on the board, model units taken as pixels, for a
 * picture of a region drawn outside the whiteboard; it follows the block's props.
 */
export class SurfaceRefGenericBlockPortal extends DisposablesMixin(ShadowlessElement) {
  @property({ attribute: false }) accessor index = 0;

  @property({ attribute: false }) accessor model: GfxBlockElementModel | null = null;

  @property({ attribute: false }) accessor renderModel: ((model: GfxBlockElementModel) => unknown) | null = null;

  private _watched: { unsubscribe(): void } | null = null;

  override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('model')) this._watch();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._watched?.unsubscribe();
    this._watched = null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.model && !this._watched) this._watch();
  }

  private _watch(): void {
    this._watched?.unsubscribe();
    this._watched = this.model?.propsUpdated.subscribe(() => this.requestUpdate()) ?? null;
  }

  override render(): unknown {
    const model = this.model;
    if (!model) return nothing;
    const { x, y, w, h } = Bound.deserialize(model.xywh);
    const style = styleMap({
      position: 'absolute',
      zIndex: String(this.index),
      width: `${w}px`,
      height: `${h}px`,
      transform: `translate(${x}px, ${y}px)`,
      transformOrigin: '0 0',
    });
    return html`<div style=${style} data-portal-reference-block-id=${model.id}>${this.renderModel?.(model) ?? nothing}</div>`;
  }
}
