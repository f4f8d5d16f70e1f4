import { css } from 'lit';

/** The toolbar's look: a rounded panel centred at the bottom of the whiteboard, sliding away when auto-hidden. */
export const edgelessToolbarStyles = css`
  :host {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    z-index: 1;
    display: flex;
    justify-content: center;
    pointer-events: none;
  }
  :host([disabled]) .edgeless-toolbar-toggle-control {
    pointer-events: none;
    opacity: 0.5;
  }
  .edgeless-toolbar-wrapper {
    display: flex;
    justify-content: center;
    max-width: 100%;
  }
  .edgeless-toolbar-toggle-control {
    display: flex;
    justify-content: center;
    padding-bottom: 16px;
    pointer-events: auto;
    transition: transform 0.3s ease;
  }
  /* Auto-hidden: the panel waits below the edge and comes up while the pointer is over its band. */
  .edgeless-toolbar-toggle-control[data-enable='true'] {
    transform: translateY(calc(100% - 8px));
  }
  .edgeless-toolbar-toggle-control[data-enable='true']:hover {
    transform: translateY(0);
  }
  .edgeless-toolbar-smooth-corner {
    display: block;
    filter: drop-shadow(var(--quorvantis-shadow-1));
  }
  .edgeless-toolbar-container {
    display: flex;
    align-items: center;
    height: 64px;
    padding: 0 12px;
    box-sizing: border-box;
    gap: 0;
  }
  .quick-tool-item {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 36px;
    height: 36px;
    flex-shrink: 0;
  }
  .senior-tool-item {
    display: flex;
    align-items: flex-end;
    justify-content: center;
    width: 96px;
    height: 64px;
    flex-shrink: 0;
  }
  .quick-tools-more-button {
    width: 36px;
    flex-shrink: 0;
  }
  .full-divider {
    width: 1px;
    height: 100%;
    margin: 0 8px;
    flex-shrink: 0;
    background: var(--quorvantis-border-color);
  }
  .senior-nav-button {
    width: 28px;
    flex-shrink: 0;
  }
`;
