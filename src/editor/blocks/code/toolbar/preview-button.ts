import { SignalWatcher } from '@framework/global';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import type { CodeBlockComponent } from '../code-block';
import { CodeBlockPreviewIdentifier } from '../code-block-preview';
import { trackCodeBlock } from './code-toolbar-telemetry';

/** The "Code" / "Preview" switch of a language with a preview renderer; it takes the free space to its right either way. */
export class PreviewButton extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      flex: 1;
      display: flex;
    }
    .preview-toggle-container {
      display: flex;
      padding: 2px;
      border-radius: 4px;
      background: var(--quorvantis-v2-button-secondary, #fff);
      box-shadow: var(--quorvantis-shadow-1);
    }
    .toggle-option {
      padding: 0 6px;
      font-size: 12px;
      line-height: 20px;
      border-radius: 3px;
      cursor: pointer;
      user-select: none;
    }
    .toggle-option.active {
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
      font-weight: 600;
    }
  `;

  @property({ attribute: false }) accessor blockComponent!: CodeBlockComponent;

  get preview(): boolean {
    return this.blockComponent.preview$.value;
  }

  private _toggle(preview: boolean): void {
    this.blockComponent.setPreviewState(preview);
    trackCodeBlock(this.blockComponent.std, 'htmlBlockTogglePreview', { module: 'code toolbar container', control: 'preview toggle button' });
  }

  override render() {
    const block = this.blockComponent;
    const language = block.model.props.language$.value ?? '';
    if (!block.std.getOptional(CodeBlockPreviewIdentifier(language))) return nothing;
    const preview = this.preview;
    return html`<div class="preview-toggle-container" data-testid="preview-toggle">
      <div class=${classMap({ 'toggle-option': true, active: !preview })} data-testid="preview-code" @click=${() => this._toggle(false)}>Code</div>
      <div class=${classMap({ 'toggle-option': true, active: preview })} data-testid="preview-preview" @click=${() => this._toggle(true)}>Preview</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'preview-button': PreviewButton;
  }
}
