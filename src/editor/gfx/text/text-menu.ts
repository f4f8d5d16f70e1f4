import type { PickedColor } from '@editor/components';
import { EdgelessColorTheme } from '@editor/model';
import type { Color } from '@editor/model';
import { EdgelessToolbarToolMixin, QuorvantisThemeProvider } from '@editor/shared';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { TextTool } from './text-tool';

/** The text tool's colour strip: nothing while another tool is current. */
export class EdgelessTextMenu extends EdgelessToolbarToolMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      position: absolute;
      z-index: -1;
    }
  `;

  override type = TextTool.toolName;

  /** The stored colour shown as chosen. */
  @property({ attribute: false }) accessor color: Color = EdgelessColorTheme.textColor;
  /** Called with the stored colour of the picked palette entry. */
  @property({ attribute: false }) accessor onChange: ((props: { color: Color }) => void) | undefined = undefined;

  override render() {
    if (!this.active) return nothing;
    const theme = this.edgeless?.std.getOptional(QuorvantisThemeProvider)?.edgelessTheme ?? this.theme;
    return html`<edgeless-slide-menu>
      <edgeless-color-panel
        class="one-way"
        .value=${this.color}
        .theme=${theme}
        .palettes=${EdgelessColorTheme.StrokeColorShortPalettes}
        @select=${(event: CustomEvent<PickedColor>) => {
          event.stopPropagation();
          this.onChange?.({ color: event.detail.value });
        }}
      ></edgeless-color-panel>
    </edgeless-slide-menu>`;
  }
}
