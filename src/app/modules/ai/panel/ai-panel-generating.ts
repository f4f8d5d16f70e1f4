import { StopAiIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { AIAnswerGeneratingIcon } from '../icons';
import type { AIPanelGeneratingConfig } from './ai-panel-configs';

/** The "AI is generating..." row with its stop control, under an optional staged placeholder. */
export class AIPanelGenerating extends ShadowlessElement {
  static override styles = css`
    ai-panel-generating .generating-tip {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      font-size: var(--quorvantis-font-sm, 14px);
      color: var(--quorvantis-primary-color, #1e96eb);
    }
    ai-panel-generating .text {
      flex: 1;
    }
    ai-panel-generating .stop {
      display: flex;
      align-items: center;
      gap: 4px;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    ai-panel-generating .esc {
      font-size: var(--quorvantis-font-xs, 12px);
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor config: AIPanelGeneratingConfig | undefined = undefined;
  @property({ attribute: false }) accessor loadingProgress = 1;
  @property({ attribute: false }) accessor stopGenerating: () => void = () => {};
  @property({ attribute: false }) accessor theme: 'light' | 'dark' = 'light';
  @property({ attribute: false }) accessor withAnswer = false;

  /** Moves the staged placeholder to stage n. */
  updateLoadingProgress(n: number): void {
    this.loadingProgress = n;
  }

  override render() {
    const stages = this.config?.stages ?? [];
    return html`${
      stages.length > 0
        ? html`<generating-placeholder
            .height=${this.config?.height ?? 300}
            .loadingProgress=${this.loadingProgress}
            .stages=${stages}
            .showHeader=${!this.withAnswer}
          ></generating-placeholder>`
        : nothing
    }
      <div class="generating-tip" data-testid="ai-generating" data-app-theme=${this.theme}>
        ${this.config?.generatingIcon ?? AIAnswerGeneratingIcon}
        <span class="text">AI is generating...</span>
        <span class="stop" data-testid="ai-stop" @click=${() => this.stopGenerating()}>${StopAiIcon()}<span class="esc">ESC</span></span>
      </div>`;
  }
}
