import { AiIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';

/** The stage number shown for a progress value: clamped to the stages, 1 for a value that is no finite number. */
export function clampStage(progress: unknown, stageCount: number): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 1;
  return Math.min(Math.max(Math.trunc(progress), 1), Math.max(stageCount, 1));
}

/** A staged placeholder shown while an answer is produced in steps. */
export class GeneratingPlaceholder extends ShadowlessElement {
  static override styles = css`
    generating-placeholder .placeholder-header {
      padding: 4px 0;
      font-size: var(--quorvantis-font-xs, 12px);
      font-weight: 500;
      color: var(--quorvantis-text-secondary-color);
    }
    generating-placeholder .placeholder-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      border-radius: 4px;
      background: var(--quorvantis-background-secondary-color, #f4f4f5);
    }
    generating-placeholder .placeholder-icon {
      animation: ai-placeholder-breathe 1.6s ease-in-out infinite;
    }
    @keyframes ai-placeholder-breathe {
      50% {
        opacity: 0.4;
      }
    }
    generating-placeholder .stage-count {
      font-size: var(--quorvantis-font-xs, 12px);
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor height = 300;
  @property({ attribute: false }) accessor loadingProgress = 1;
  @property({ attribute: false }) accessor showHeader = false;
  @property({ attribute: false }) accessor stages: string[] = [];

  override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('loadingProgress') || changed.has('stages')) this.loadingProgress = clampStage(this.loadingProgress, this.stages.length);
  }

  override render() {
    const stage = this.stages[this.loadingProgress - 1] ?? '';
    return html`${this.showHeader ? html`<div class="placeholder-header">Answer</div>` : nothing}
      <div class="placeholder-body" style="height: ${this.height}px">
        <div class="placeholder-icon">${AiIcon({ width: '24px', height: '24px' })}</div>
        <div class="stage-text" data-testid="generating-stage">${stage}</div>
        <div class="stage-count" data-testid="generating-stage-count">${this.loadingProgress} / ${this.stages.length}</div>
      </div>`;
  }
}
