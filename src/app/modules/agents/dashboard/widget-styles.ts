import { css } from 'lit';

/** The widget's frame, settings and chart bodies. */
export const widgetStyles = css`
  .quorvantis-widget {
    display: flex;
    flex-direction: column;
    gap: 8px;
    padding: 10px 12px;
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    border-radius: 8px;
    background: var(--quorvantis-background-primary-color, #fff);
    min-width: 0;
    user-select: none;
  }
  .quorvantis-widget[data-standalone] {
    margin: 8px 0;
  }
  .widget-header {
    display: flex;
    align-items: flex-start;
    gap: 8px;
  }
  .widget-titles {
    flex: 1;
    min-width: 0;
  }
  .widget-title {
    font-weight: 600;
    font-size: 14px;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .widget-sub,
  .widget-field-hint,
  .widget-axis-values,
  .widget-axis-times {
    font-size: 12px;
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .widget-gear {
    border: none;
    background: none;
    cursor: pointer;
    border-radius: 4px;
    padding: 2px 6px;
    color: var(--quorvantis-icon-color, #77757d);
  }
  .widget-gear[data-open],
  .widget-gear:hover {
    background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
  }
  .widget-settings {
    display: flex;
    flex-direction: column;
    gap: 6px;
    padding: 8px;
    border-radius: 6px;
    background: var(--quorvantis-background-secondary-color, #f9f9fb);
    user-select: text;
  }
  .widget-field {
    display: flex;
    flex-direction: column;
    gap: 2px;
    font-size: 12px;
  }
  .widget-ticks {
    display: flex;
    flex-direction: column;
    gap: 2px;
    font-size: 12px;
  }
  .widget-settings-done {
    align-self: flex-end;
  }
  .widget-message {
    font-size: 13px;
    color: var(--quorvantis-text-secondary-color, #8e8d91);
    padding: 12px 0;
  }
  .widget-plot {
    display: grid;
    grid-template-columns: auto minmax(0, 1fr);
    grid-template-rows: minmax(0, 1fr) auto;
    gap: 2px 6px;
    height: 120px;
  }
  .widget-plot[data-sparkline] {
    grid-template-columns: minmax(0, 1fr);
    grid-template-rows: minmax(0, 1fr);
    height: 36px;
  }
  .widget-axis-values {
    display: flex;
    flex-direction: column;
    justify-content: space-between;
    text-align: right;
  }
  .widget-axis-times {
    grid-column: 2;
    display: flex;
    justify-content: space-between;
  }
  .widget-plot-area {
    position: relative;
    min-width: 0;
  }
  .widget-line,
  .widget-line svg {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
    overflow: visible;
  }
  .widget-line-path {
    fill: none;
    stroke: var(--quorvantis-primary-color, #1e96eb);
    stroke-width: 2px;
    stroke-linejoin: round;
    stroke-linecap: round;
  }
  .widget-line-area {
    fill: var(--quorvantis-primary-color, #1e96eb);
    fill-opacity: 0.1;
    stroke: none;
  }
  .widget-line-dot {
    position: absolute;
    width: 6px;
    height: 6px;
    margin: -3px 0 0 -3px;
    border-radius: 50%;
    background: var(--quorvantis-primary-color, #1e96eb);
  }
  .widget-strips {
    position: absolute;
    top: 0;
    bottom: 0;
    display: flex;
  }
  .widget-strip {
    flex: 1;
  }
  .widget-strip:hover {
    background: rgba(0, 0, 0, 0.04);
  }
  .widget-bars {
    position: absolute;
    inset: 0;
    display: flex;
    gap: 2px;
  }
  .widget-bar-column {
    position: relative;
    flex: 1;
    min-width: 0;
  }
  .widget-bar {
    position: absolute;
    left: 0;
    right: 0;
    border-radius: 2px;
    background: var(--quorvantis-primary-color, #1e96eb);
  }
  .widget-bar[data-negative] {
    background: var(--quorvantis-error-color, #eb4335);
  }
  .widget-stat-value {
    font-size: 28px;
    font-weight: 600;
    line-height: 1.2;
    overflow-wrap: anywhere;
  }
  .widget-stat-change {
    font-size: 12px;
  }
  .widget-stat-change[data-mark='▲'] {
    color: var(--quorvantis-success-color, #10b981);
  }
  .widget-stat-change[data-mark='▼'] {
    color: var(--quorvantis-error-color, #eb4335);
  }
  .widget-tasks {
    width: 100%;
    border-collapse: collapse;
    font-size: 12px;
  }
  .widget-tasks th {
    text-align: left;
    font-weight: normal;
    white-space: nowrap;
    padding-right: 8px;
  }
  .widget-task-track-cell {
    width: 100%;
  }
  .widget-task-track {
    height: 8px;
    border-radius: 4px;
    background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.06));
    overflow: hidden;
  }
  .widget-task-fill {
    display: block;
    height: 100%;
    background: var(--quorvantis-primary-color, #1e96eb);
  }
  .widget-task-count {
    text-align: right;
    padding-left: 8px;
  }
  .widget-pie {
    display: flex;
    align-items: center;
    gap: 12px;
    min-width: 0;
  }
  .widget-pie-ring {
    position: relative;
    flex: none;
    width: 96px;
    height: 96px;
  }
  .widget-pie-ring svg {
    width: 100%;
    height: 100%;
  }
  .widget-pie-total {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    font-weight: 600;
  }
  .widget-pie-legend {
    list-style: none;
    margin: 0;
    padding: 0;
    min-width: 0;
    font-size: 12px;
  }
  .widget-pie-legend li {
    display: flex;
    align-items: center;
    gap: 6px;
  }
  .widget-pie-swatch {
    flex: none;
    width: 8px;
    height: 8px;
    border-radius: 2px;
  }
  .widget-pie-label {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;
