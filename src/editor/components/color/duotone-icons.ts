import { HighLightDuotoneIcon, TextBackgroundDuotoneIcon } from '@editor/icons';
import { LitElement, css, html } from 'lit';

const centredHost = css`
  :host {
    display: flex;
    align-items: center;
    justify-content: center;
  }
`;

/** The text-and-background icon: its frame is filled with "--background" and its letter with "--color". */
export class TextDuotoneIcon extends LitElement {
  static override styles = css`
    ${centredHost}
    svg > :nth-child(1) {
      fill: var(--background);
    }
    svg > :nth-child(3) {
      fill: var(--color);
    }
  `;

  override render() {
    return html`${TextBackgroundDuotoneIcon({ width: '20', height: '20' })}`;
  }
}

/** The highlighter icon: its highlight bar is filled with "--color". */
export class HighlightDuotoneIcon extends LitElement {
  static override styles = css`
    ${centredHost}
    svg > :nth-child(1) {
      fill: var(--color);
    }
  `;

  override render() {
    return html`${HighLightDuotoneIcon({ width: '20', height: '20' })}`;
  }
}
