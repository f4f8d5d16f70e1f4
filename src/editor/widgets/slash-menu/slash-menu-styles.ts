import { css } from 'lit';

export const slashMenuStyles = css`
  quorvantis-slash-menu .overlay-mask {
    position: fixed;
    inset: 0;
    z-index: var(--quorvantis-z-index-popover);
  }
  quorvantis-slash-menu > inner-slash-menu > .slash-menu {
    position: fixed;
    left: 0;
    top: 0;
    z-index: var(--quorvantis-z-index-popover);
  }
`;

export const innerSlashMenuStyles = css`
  inner-slash-menu .slash-menu {
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    width: 280px;
    max-height: 390px;
    padding: 8px;
    overflow-y: auto;
    overscroll-behavior: contain;
    background: var(--quorvantis-background-overlay-panel-color, #fff);
    border-radius: 8px;
    box-shadow: var(--quorvantis-shadow-2, 0 4px 16px rgba(0, 0, 0, 0.14));
    font-family: var(--quorvantis-font-family);
    color: var(--quorvantis-text-primary-color);
    scrollbar-width: thin;
  }
  inner-slash-menu .slash-menu-group-name {
    box-sizing: border-box;
    padding: 6px 8px 4px;
    font-size: var(--quorvantis-font-xs, 12px);
    font-weight: 500;
    line-height: 20px;
    color: var(--quorvantis-text-secondary-color);
  }
  inner-slash-menu .slash-menu-divider {
    flex-shrink: 0;
    height: 1px;
    margin: 4px 0;
    background: var(--quorvantis-border-color, #e3e2e4);
  }
  inner-slash-menu .slash-menu-item {
    flex-shrink: 0;
    justify-content: flex-start;
    gap: 8px;
    padding: 4px 8px;
  }
  inner-slash-menu .slash-menu-item-icon {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 28px;
    height: 28px;
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    border-radius: 4px;
    color: var(--quorvantis-icon-color);
  }
  inner-slash-menu .slash-menu-item-icon svg {
    width: 20px;
    height: 20px;
  }
  inner-slash-menu .slash-menu-item-arrow {
    display: flex;
    color: var(--quorvantis-icon-color);
  }
  .slash-menu-tooltip {
    display: flex;
    flex-direction: column;
    gap: 4px;
    padding: 4px;
  }
  .slash-menu-tooltip-figure svg {
    display: block;
    border-radius: 4px;
  }
  .slash-menu-tooltip-caption {
    font-size: var(--quorvantis-font-xs, 12px);
    line-height: 20px;
  }
`;
