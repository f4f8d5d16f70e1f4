import { i18nTime, type I18nTimeOptions } from '@app/infra/i18n';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';

/** How far back a time reads as "now", minutes or hours ago; older ones show the full date and time. */
const DATE_TIME_OPTIONS: I18nTimeOptions = {
  relative: { max: [1, 'day'], accuracy: 'minute', weekday: true },
  absolute: { accuracy: 'second' },
};

/** A divider with a date and time between a chat's replayed history and its new messages. */
export class DateTime extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
    }
    .line {
      flex: 1;
      height: 0.5px;
      background: var(--quorvantis-border-color);
    }
    .time {
      padding: 0 8px;
      font-size: var(--quorvantis-font-xs);
      line-height: 22px;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor date: Date | number | string = Date.now();

  override render() {
    return html`<div class="line"></div>
      <div class="time">${i18nTime(this.date, DATE_TIME_OPTIONS)}</div>
      <div class="line"></div>`;
  }
}
