import { InformationIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html, type PropertyValues, type TemplateResult } from 'lit';
import { property, query, state } from 'lit/decorators.js';

/** How long each tip stays before the next slides in. */
export const TIP_INTERVAL = 5_000;
/** How long the slide to the next tip takes. */
export const TIP_TRANSITION = 500;
const ROW_HEIGHT = 24;

/** A one-row box that rotates through its tips, pausing while the pointer is on it. */
export class AIChatComposerTip extends ShadowlessElement {
  static override styles = css`
    ai-chat-composer-tip .tip-box {
      height: 24px;
      overflow: hidden;
    }
    ai-chat-composer-tip .tip-list {
      display: flex;
      flex-direction: column;
    }
    ai-chat-composer-tip .tip {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 24px;
    }
  `;

  @property({ attribute: false }) accessor tips: Array<string | TemplateResult> = [];
  @property({ attribute: false }) accessor loop = true;
  @query('.tip-list') accessor list: HTMLElement | null = null;
  /** Which tip is on top; the list is drawn rotated by it, so the slide never moves the drawn nodes. */
  @state() accessor offset = 0;
  /** How many times the tips moved since the timer last started. */
  currentIndex = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private settle: ReturnType<typeof setTimeout> | null = null;

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private atLastTip(): boolean {
    return !this.loop && this.currentIndex >= this.tips.length - 1;
  }

  private start(): void {
    this.stop();
    if (this.tips.length <= 1) return;
    this.currentIndex = 0;
    this.timer = setInterval(() => this.advance(), TIP_INTERVAL);
  }

  private advance(): void {
    const list = this.list;
    if (!list) return;
    list.style.transition = `margin-top ${TIP_TRANSITION}ms`;
    list.style.marginTop = `-${ROW_HEIGHT}px`;
    this.settle = setTimeout(() => {
      this.settle = null;
      list.style.transition = 'none';
      this.offset = (this.offset + 1) % this.tips.length;
      list.style.marginTop = '0';
      this.currentIndex++;
      if (this.atLastTip()) this.stop();
    }, TIP_TRANSITION);
  }

  private readonly _enter = (): void => this.stop();

  private readonly _leave = (): void => {
    if (this.atLastTip()) return;
    this.start();
  };

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('tips')) this.offset = 0;
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (changed.has('tips')) this.start();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop();
    if (this.settle) clearTimeout(this.settle);
    this.settle = null;
  }

  override render() {
    return html`<div class="tip-box">
      <div class="tip-list" @mouseenter=${this._enter} @mouseleave=${this._leave}>
        ${[...this.tips.slice(this.offset), ...this.tips.slice(0, this.offset)].map((tip) => html`<div class="tip">${InformationIcon({ width: '16px', height: '16px' })}<span>${tip}</span></div>`)}
      </div>
    </div>`;
  }
}
