import { globalI18n } from '@app/infra/i18n';
import { ToolIcon } from '@editor/icons';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';

/** How often the dots behind a running tool's name grow by one. */
export const TOOL_DOTS_INTERVAL = 750;

/** A tool that is still running: its icon, its name and dots that keep counting to three. */
export class ToolCallCard extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    tool-call-card .tool-call-card {
      position: relative;
      overflow: hidden;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      color: var(--quorvantis-v2-icon-activated);
      user-select: none;
    }
    tool-call-card .tool-call-card svg {
      width: 24px;
      height: 24px;
      flex-shrink: 0;
    }
    tool-call-card .tool-call-name {
      min-width: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    tool-call-card .tool-call-card::after {
      content: '';
      position: absolute;
      top: 0;
      left: -80px;
      width: 80px;
      height: 100%;
      background: linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.5), transparent);
      animation: tool-call-shine 1.8s linear infinite;
      pointer-events: none;
    }
    @keyframes tool-call-shine {
      from {
        left: -80px;
      }
      to {
        left: 100%;
      }
    }
  `;

  @property({ attribute: false }) accessor name = globalI18n['com.quorvantis.ai-chat.tool.calling']();
  @property({ attribute: false }) accessor icon: TemplateResult = ToolIcon();
  /** Handed on by callers with the other cards; a running card has no use for it. */
  @property({ attribute: false }) accessor width: unknown = undefined;
  @state() accessor dotsText = '.';

  override connectedCallback(): void {
    super.connectedCallback();
    let count = 1;
    this.dotsText = '.';
    const timer = setInterval(() => {
      count = (count % 3) + 1;
      this.dotsText = '.'.repeat(count);
    }, TOOL_DOTS_INTERVAL);
    this.disposables.add(() => clearInterval(timer));
  }

  override render() {
    return html`<div class="tool-call-card" data-testid="tool-call-card">
      ${this.icon}<span class="tool-call-name">${this.name}${this.dotsText}</span>
    </div>`;
  }
}
