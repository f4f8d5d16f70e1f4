import { css } from 'lit';

/** The import dialog: a transparent mask and a centred card of 480 px in the popover layer. */
export const importDocStyles = css`
  :host {
    position: fixed;
    inset: 0;
    z-index: var(--quorvantis-z-index-popover);
    font-family: var(--quorvantis-font-family);
    color: var(--quorvantis-text-primary-color);
  }
  .mask {
    position: absolute;
    inset: 0;
    background: transparent;
  }
  .container {
    position: absolute;
    left: 50%;
    top: 50%;
    width: 480px;
    box-sizing: border-box;
    padding: 12px 20px 20px;
    border-radius: 12px;
    transform: translate(-50%, -50%);
    box-shadow: var(--quorvantis-overlay-shadow);
    background: var(--quorvantis-background-overlay-panel-color);
  }
  header {
    display: flex;
    align-items: center;
    gap: 8px;
    height: 40px;
    cursor: move;
    user-select: none;
    font-size: var(--quorvantis-font-base);
    font-weight: 600;
  }
  .title {
    flex: 1;
  }
  .description {
    margin: 8px 0 16px;
    font-size: var(--quorvantis-font-sm);
    color: var(--quorvantis-text-secondary-color);
  }
  .description a {
    color: var(--quorvantis-link-color);
    text-decoration: none;
    cursor: pointer;
  }
  .option {
    display: flex;
    align-items: center;
    gap: 8px;
    margin-top: 16px;
    font-size: var(--quorvantis-font-sm);
    color: var(--quorvantis-text-secondary-color);
    cursor: pointer;
  }
  .row {
    display: flex;
    gap: 10px;
    margin-top: 10px;
  }
  .row > * {
    flex: 1;
  }
  .button {
    display: flex;
    align-items: center;
    gap: 6px;
    height: 40px;
    padding: 0 10px;
    box-sizing: border-box;
    border: 1px solid var(--quorvantis-border-color);
    border-radius: 8px;
    background: transparent;
    color: inherit;
    font: inherit;
    font-size: var(--quorvantis-font-sm);
    cursor: pointer;
  }
  .button:hover:not(:disabled) {
    background: var(--quorvantis-hover-color);
  }
  .button:disabled {
    color: var(--quorvantis-text-disable-color);
    cursor: not-allowed;
  }
  .button .label {
    flex: 1;
    text-align: left;
  }
  .help {
    position: relative;
    display: flex;
    color: var(--quorvantis-text-secondary-color);
  }
  .loading-text {
    margin: 8px 0 4px;
    font-size: var(--quorvantis-font-sm);
    color: var(--quorvantis-text-secondary-color);
  }
`;
