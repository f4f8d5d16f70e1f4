import { cssThemeVarV2 } from '@editor/shared';
import { css, unsafeCSS } from 'lit';

const border = unsafeCSS(cssThemeVarV2('layer/insideBorder/border'));
const indicatorColor = unsafeCSS('var(--quorvantis-primary-color)');

/** The look of the table: collapsed 1 px borders, indicator lines and the outside-selection states. */
export const tableBlockStyles = css`
  quorvantis-table .quorvantis-table-scroll {
    overflow-x: auto;
    overflow-y: visible;
  }
  quorvantis-table table.quorvantis-table-element {
    position: relative;
    border-collapse: collapse;
    table-layout: auto;
  }
  quorvantis-table td.quorvantis-table-cell {
    position: relative;
    border: 1px solid ${border};
    vertical-align: top;
    padding: 0;
    box-sizing: border-box;
  }
  quorvantis-table .quorvantis-table-cell-text,
  quorvantis-table .quorvantis-table-cell-empty {
    display: block;
    min-height: 22px;
    padding: 8px 12px;
    box-sizing: content-box;
    overflow-wrap: anywhere;
  }
  quorvantis-table .table-indicator {
    position: absolute;
    background-color: ${indicatorColor};
    pointer-events: none;
    z-index: 2;
    transition: opacity 0.1s;
  }
  quorvantis-table .column-indicator {
    top: -1px;
    bottom: -1px;
    width: 2px;
  }
  quorvantis-table .column-indicator.left {
    left: -1.5px;
  }
  quorvantis-table .column-indicator.right {
    right: -1.5px;
  }
  quorvantis-table .column-indicator.width-adjust {
    width: 5px;
    right: -3px;
    pointer-events: auto;
    cursor: col-resize;
    background-clip: content-box;
    padding: 0 1.5px;
    box-sizing: border-box;
  }
  quorvantis-table .row-indicator {
    left: -1px;
    right: -1px;
    height: 2px;
  }
  quorvantis-table .row-indicator.top {
    top: -1.5px;
  }
  quorvantis-table .row-indicator.bottom {
    bottom: -1.5px;
  }
  quorvantis-table[data-external-range-selection='true'] td.quorvantis-table-cell {
    background-image: linear-gradient(var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04)), var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04)));
  }
  quorvantis-table .table-drag-handle {
    position: absolute;
    display: flex;
    align-items: center;
    justify-content: center;
    cursor: grab;
    opacity: 0;
    z-index: 3;
    color: var(--quorvantis-v2-icon-secondary, #b1b1b1);
    background: var(--quorvantis-v2-layer-background-primary, #fff);
    border-radius: 4px;
    transition: opacity 0.1s;
  }
  quorvantis-table .table-drag-handle svg {
    max-width: 100%;
    max-height: 100%;
  }
  quorvantis-table .table-drag-handle:hover {
    opacity: 1;
  }
  quorvantis-table .column-drag-handle {
    top: 0;
    left: 50%;
    transform: translateX(-50%);
    width: 24px;
    height: 8px;
  }
  quorvantis-table .row-drag-handle {
    left: 0;
    top: 50%;
    transform: translateY(-50%);
    width: 10px;
    height: 24px;
  }
  quorvantis-table .quorvantis-table-add-area {
    position: relative;
    width: max-content;
    padding: 0 0 20px 0;
  }
  quorvantis-table-add-button .add-button {
    position: absolute;
    display: flex;
    align-items: center;
    justify-content: center;
    cursor: pointer;
    opacity: 0;
    border-radius: 4px;
    background: var(--quorvantis-v2-layer-background-secondary, #f5f5f5);
    color: var(--quorvantis-v2-icon-primary, #77757d);
    transition: opacity 0.1s;
    user-select: none;
  }
  quorvantis-table-add-button .add-button:hover,
  quorvantis-table-add-button .add-button.active {
    opacity: 1;
  }
  quorvantis-table-add-button .column-add {
    top: 0;
    bottom: 20px;
    right: -20px;
    width: 16px;
  }
  quorvantis-table-add-button .row-add {
    left: 0;
    right: 0;
    bottom: 2px;
    height: 16px;
  }
  quorvantis-table-add-button .row-column-add {
    right: -20px;
    bottom: 2px;
    width: 16px;
    height: 16px;
  }
`;
