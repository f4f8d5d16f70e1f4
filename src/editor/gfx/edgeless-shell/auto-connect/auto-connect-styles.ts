import { css } from 'lit';

export const autoConnectStyles = css`
  :host {
    position: absolute;
    left: 0;
    top: 0;
    width: 0;
    height: 0;
    z-index: 1;
    pointer-events: none;
  }
  .page-visible-index-box {
    position: absolute;
    width: 44px;
    height: 24px;
    pointer-events: auto;
  }
  .page-visible-index-label {
    position: absolute;
    box-sizing: border-box;
    height: 24px;
    min-width: 24px;
    padding: 0 6px;
    border-radius: 12px;
    border: 1px solid rgba(0, 0, 0, 0.1);
    background: var(--quorvantis-primary-color, #1e96eb);
    color: #fff;
    font-size: 15px;
    line-height: 22px;
    text-align: center;
    cursor: pointer;
    transition:
      left 0.1s,
      top 0.1s;
  }
  .edgeless-only-index-label {
    position: absolute;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 24px;
    height: 24px;
    border-radius: 50%;
    background: var(--quorvantis-text-secondary-color, #8e8d91);
    color: #fff;
    pointer-events: auto;
  }
  .edgeless-auto-connect-navigator {
    position: absolute;
    display: flex;
    align-items: center;
    justify-content: space-between;
    box-sizing: border-box;
    width: 48px;
    height: 24px;
    padding: 0 2px;
    border-radius: 12px;
    background: var(--quorvantis-background-overlay-panel-color, #fff);
    box-shadow: var(--quorvantis-shadow-2, 0 4px 12px rgba(0, 0, 0, 0.1));
    pointer-events: auto;
    animation: navigator-fade-in 0.5s;
  }
  .edgeless-auto-connect-navigator .divider {
    width: 1px;
    height: 8px;
    background: var(--quorvantis-border-color, #e3e2e4);
  }
  .edgeless-auto-connect-previous-button,
  .edgeless-auto-connect-next-button {
    display: flex;
    width: 20px;
    height: 20px;
    padding: 0;
    border: none;
    background: transparent;
    color: var(--quorvantis-icon-color, #77757d);
    cursor: pointer;
  }
  @keyframes navigator-fade-in {
    from {
      opacity: 0;
    }
    to {
      opacity: 1;
    }
  }
`;
