import { CloseIcon, DoneIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { tracker } from '@app/infra/telemetry';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';

/** Accept and reject buttons beside one proposed AI change. */
export class BlockDiffOptions<Op = unknown> extends ShadowlessElement {
  static override styles = css`
    ai-block-diff-options {
      position: absolute;
      top: 0;
      right: -20px;
      transform: translateX(100%);
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    ai-block-diff-options .diff-option {
      display: flex;
      cursor: pointer;
      border-radius: 4px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
    }
    ai-block-diff-options .accept {
      color: var(--quorvantis-primary-color, #1e96eb);
    }
    ai-block-diff-options .reject {
      color: var(--quorvantis-icon-secondary, #929292);
    }
  `;

  @property({ attribute: false }) accessor op!: Op;
  @property({ attribute: false }) accessor onAccept: (op: Op) => void = () => {};
  @property({ attribute: false }) accessor onReject: (op: Op) => void = () => {};

  private _answer(event: 'accept' | 'reject'): void {
    tracker.track(event, { page: 'applyModel', segment: 'widget', module: 'block' });
    if (event === 'accept') this.onAccept(this.op);
    else this.onReject(this.op);
  }

  override render() {
    return html`<div class="diff-option accept" data-testid="block-diff-accept" @click=${() => this._answer('accept')}>${DoneIcon()}</div>
      <div class="diff-option reject" data-testid="block-diff-reject" @click=${() => this._answer('reject')}>${CloseIcon()}</div>`;
  }
}
