import { css } from 'lit';

export const ganttStyles = css`
  quorvantis-data-view-gantt {
    display: block;
    --gantt-grid-color: var(--quorvantis-border-color);
    --gantt-milestone-color: var(--quorvantis-primary-color);
  }
  .gantt-shell {
    display: flex;
    flex-direction: column;
    gap: 6px;
  }
  .gantt-toolbar {
    display: flex;
    align-items: center;
    gap: 4px;
  }
  .gantt-toolbar .gantt-spacer {
    flex: 1;
  }
  .gantt-button {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    height: 26px;
    padding: 0 8px;
    border: 1px solid var(--quorvantis-border-color);
    border-radius: 6px;
    background: var(--quorvantis-background-primary-color);
    color: var(--quorvantis-text-primary-color);
    font-size: 12px;
    cursor: pointer;
  }
  .gantt-button:hover,
  .gantt-button.active {
    background: var(--quorvantis-hover-color);
  }
  .gantt-button.primary {
    background: var(--quorvantis-primary-color);
    color: var(--quorvantis-white);
    border-color: transparent;
  }
  .gantt-button svg {
    width: 16px;
    height: 16px;
  }
  .gantt-import {
    display: flex;
    flex-direction: column;
    gap: 6px;
  }
  .gantt-import textarea {
    min-height: 120px;
    font-family: var(--quorvantis-font-mono-family);
    font-size: 12px;
  }
  .gantt-import-actions {
    display: flex;
    align-items: center;
    gap: 6px;
    font-size: 12px;
    color: var(--quorvantis-text-secondary-color);
  }
  .gantt-import-actions .gantt-spacer {
    flex: 1;
  }
  .gantt-setup {
    padding: 24px;
    display: flex;
    justify-content: center;
  }
  .gantt-scroll {
    position: relative;
    overflow: auto;
    max-height: 560px;
    border: 1px solid var(--gantt-grid-color);
    border-radius: 6px;
  }
  .gantt-inner {
    position: relative;
  }
  .gantt-grid,
  .gantt-offday,
  .gantt-today,
  .gantt-arrows,
  .gantt-drop-line {
    position: absolute;
    pointer-events: none;
  }
  .gantt-grid {
    background-image: linear-gradient(to right, var(--gantt-grid-color) 1px, transparent 1px);
  }
  .gantt-offday {
    background: var(--quorvantis-hover-color);
  }
  .gantt-today {
    width: 2px;
    background: var(--quorvantis-primary-color);
  }
  .gantt-header {
    position: sticky;
    top: 0;
    z-index: 3;
    height: 44px;
    display: flex;
    background: var(--quorvantis-background-primary-color);
    border-bottom: 1px solid var(--gantt-grid-color);
  }
  .gantt-corner {
    position: sticky;
    left: 0;
    z-index: 1;
    width: 200px;
    flex: none;
    display: flex;
    align-items: center;
    padding-left: 12px;
    box-sizing: border-box;
    background: var(--quorvantis-background-primary-color);
    font-weight: 600;
    font-size: 12px;
  }
  .gantt-ticks {
    position: relative;
    flex: none;
  }
  .gantt-tick {
    position: absolute;
    top: 22px;
    font-size: 11px;
    color: var(--quorvantis-text-secondary-color);
    padding-left: 3px;
    white-space: nowrap;
  }
  .gantt-tick.major {
    top: 4px;
    font-weight: 600;
    color: var(--quorvantis-text-primary-color);
  }
  .gantt-row {
    position: relative;
    display: flex;
    height: 36px;
  }
  .gantt-row.reordering {
    opacity: 0.5;
  }
  .gantt-name {
    position: sticky;
    left: 0;
    z-index: 2;
    width: 200px;
    flex: none;
    box-sizing: border-box;
    display: flex;
    align-items: center;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    font-size: 13px;
    cursor: grab;
    user-select: none;
    background: var(--quorvantis-background-primary-color);
    border-right: 1px solid var(--gantt-grid-color);
  }
  .gantt-name.empty {
    color: var(--quorvantis-text-disable-color);
  }
  .gantt-name.container {
    font-weight: 600;
  }
  .gantt-insert {
    position: absolute;
    right: 4px;
    width: 18px;
    height: 18px;
    padding: 0;
    border: none;
    border-radius: 9px;
    background: var(--quorvantis-primary-color);
    color: var(--quorvantis-white);
    display: flex;
    align-items: center;
    justify-content: center;
    cursor: pointer;
  }
  .gantt-insert.top {
    top: -9px;
  }
  .gantt-insert.bottom {
    bottom: -9px;
  }
  .gantt-track {
    position: relative;
    flex: none;
  }
  .gantt-bar {
    position: absolute;
    top: 7px;
    height: 22px;
    box-sizing: border-box;
    border: 1px solid var(--quorvantis-primary-color);
    border-radius: 5px;
    background: color-mix(in srgb, var(--quorvantis-primary-color) 24%, var(--quorvantis-background-primary-color));
    cursor: grab;
    display: flex;
    align-items: center;
    user-select: none;
  }
  .gantt-bar.dragging,
  .gantt-milestone.dragging {
    opacity: 0.8;
    cursor: grabbing;
  }
  .gantt-bar-label {
    flex: 1;
    padding: 0 8px;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    font-size: 12px;
  }
  .gantt-handle {
    width: 6px;
    align-self: stretch;
    cursor: ew-resize;
    flex: none;
  }
  /* Above the bar's right end, clear of the arrows that leave from its middle. */
  .gantt-connector {
    position: absolute;
    right: -6px;
    top: -6px;
    width: 10px;
    height: 10px;
    border-radius: 5px;
    border: 2px solid var(--quorvantis-primary-color);
    background: var(--quorvantis-background-primary-color);
    box-sizing: border-box;
    cursor: crosshair;
  }
  .gantt-milestone {
    position: absolute;
    top: 10px;
    width: 16px;
    height: 16px;
    cursor: grab;
    user-select: none;
  }
  .gantt-diamond {
    width: 12px;
    height: 12px;
    margin: 2px;
    transform: rotate(45deg);
    background: var(--gantt-milestone-color);
  }
  .gantt-milestone-label {
    position: absolute;
    left: 22px;
    top: -1px;
    font-size: 12px;
    white-space: nowrap;
  }
  .gantt-milestone .gantt-connector {
    right: -8px;
    top: -8px;
  }
  .gantt-ghost {
    position: absolute;
    top: 7px;
    height: 22px;
    box-sizing: border-box;
    border: 1px dashed var(--quorvantis-primary-color);
    border-radius: 5px;
    display: flex;
    align-items: center;
    justify-content: center;
    color: var(--quorvantis-primary-color);
    pointer-events: none;
  }
  .gantt-arrows {
    z-index: 1;
    overflow: visible;
  }
  .gantt-arrows .gantt-arrow-hit {
    pointer-events: stroke;
    cursor: pointer;
  }
  .gantt-drop-line {
    height: 2px;
    background: var(--quorvantis-primary-color);
    z-index: 4;
  }
  .gantt-hint code {
    font-family: var(--quorvantis-font-mono-family);
  }
`;
