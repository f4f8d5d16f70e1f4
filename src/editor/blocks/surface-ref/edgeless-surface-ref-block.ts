import type { SurfaceRefBlockModel } from '@editor/model';
import { QuorvantisThemeProvider } from '@editor/shared';
import { BlockComponent } from '@framework/std';
import { BlockSelection } from '@framework/extension';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { resolveSurfaceRefTarget } from './surface-ref-target';
import type { SurfaceRefTarget } from './surface-ref-target';
import { surfaceRefBlockStyles } from './surface-ref-styles';

/**
 * A surface reference inside a note on the whiteboard: the page picture cannot be drawn there, so
 * it shows the placeholder naming its target (looked up once at connection), bordered in the
 * active colour while it is block-selected.
 */
export class EdgelessSurfaceRefBlockComponent extends BlockComponent<SurfaceRefBlockModel> {
  static override styles = surfaceRefBlockStyles;

  referenceModel: SurfaceRefTarget | null = null;

  readonly focused$: ReadonlySignal<boolean> = computed(() =>
    this.std.selection.value.some((selection) => selection.is(BlockSelection) && selection.blockId === this.blockId),
  );

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this.contentEditable = 'false';
    this.referenceModel = resolveSurfaceRefTarget(this.std, this.model.props.reference, this.model.props.refFlavour);
  }

  override renderBlock(): unknown {
    const theme = this.std.getOptional(QuorvantisThemeProvider)?.theme$.value ?? 'light';
    return html`<div class=${classMap({ 'quorvantis-edgeless-surface-ref-container': true, focused: this.focused$.value })}>
      <surface-ref-placeholder
        .referenceModel=${this.referenceModel}
        .refFlavour=${this.model.props.refFlavour$.value}
        .inEdgeless=${true}
        .theme=${theme}
      ></surface-ref-placeholder>
    </div>`;
  }
}
