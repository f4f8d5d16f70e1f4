import { css } from 'lit';

export const presentationToolbarStyles = css`
  :host {
    align-items: inherit;
    display: flex;
    width: 100%;
    justify-content: center;
    gap: 8px;
    padding-right: 2px;
  }
  .edgeless-frame-navigator {
    display: flex;
    align-items: center;
    gap: 8px;
  }
  .edgeless-frame-navigator-title {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    width: 140px;
    font-size: 14px;
    line-height: 22px;
    cursor: pointer;
    overflow: hidden;
  }
  .edgeless-frame-navigator-frame-title {
    color: var(--quorvantis-text-primary-color);
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    flex: 1 1 auto;
    min-width: 0;
  }
  .edgeless-frame-navigator-count {
    color: var(--quorvantis-text-secondary-color);
    white-space: nowrap;
  }
  .short-divider {
    width: 8px;
    height: 24px;
    border-left: 0.5px solid var(--quorvantis-border-color);
  }
  .config-buttons {
    display: flex;
    gap: 10px;
  }
  .edgeless-frame-navigator-fullscreen {
    width: 24px;
  }
  .edgeless-frame-navigator-stop {
    position: relative;
    display: flex;
    color: #fff;
    background: var(--quorvantis-warning-color, #ff6f00);
    padding: 4px;
    border-radius: 8px;
    cursor: pointer;
  }
  .edgeless-frame-navigator-stop::after {
    content: '';
    position: absolute;
    inset: 0;
    border-radius: inherit;
    background: transparent;
  }
  .edgeless-frame-navigator-stop:hover::after {
    background: var(--quorvantis-hover-color);
  }
`;
