import { css } from 'lit';

export const dragHandleStyles = css`
  quorvantis-drag-handle-widget .quorvantis-drag-handle-widget {
    position: absolute;
    top: 0;
    left: 0;
    width: 0;
    height: 0;
  }
  quorvantis-drag-handle-widget .quorvantis-add-block-widget-container {
    position: absolute;
    display: none;
    z-index: 1;
  }
  quorvantis-drag-handle-widget .quorvantis-drag-handle-container {
    position: absolute;
    display: none;
    justify-content: center;
    box-sizing: border-box;
    cursor: grab;
    user-select: none;
    z-index: 1;
  }
  quorvantis-drag-handle-widget .quorvantis-drag-handle-grabber {
    width: 4px;
    height: 100%;
    border-radius: 4px;
    background: var(--quorvantis-icon-secondary, #b0aeb8);
  }
  quorvantis-drag-handle-widget .quorvantis-drag-handle-grabber.dots {
    display: grid;
    grid-template-columns: repeat(2, 3px);
    grid-template-rows: repeat(3, 3px);
    gap: 2px;
    width: auto;
    height: auto;
    padding: 3px;
    border-radius: 4px;
    background: var(--quorvantis-background-primary-color, #fff);
    box-shadow: 0 0 0 1px var(--quorvantis-border-color, #e3e2e4);
  }
  quorvantis-drag-handle-widget .quorvantis-drag-handle-grabber .dot {
    width: 3px;
    height: 3px;
    border-radius: 50%;
    background: var(--quorvantis-icon-secondary, #b0aeb8);
  }
  quorvantis-drag-handle-widget .quorvantis-drag-hover-rect {
    position: absolute;
    pointer-events: none;
    border-radius: 6px;
    background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
  }
`;
