import { css } from 'lit';

/** The calendar card: seven day columns of the cell size with the gaps set on the card. */
export const datePickerStyles = css`
  :host {
    display: block;
    font-family: var(--quorvantis-font-family);
    color: var(--quorvantis-text-primary-color);
  }
  .date-picker {
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    gap: var(--gap-v);
    border-radius: 12px;
    background: var(--quorvantis-v2-layer-background-primary, #fff);
  }
  .date-picker.popup {
    box-shadow: var(--quorvantis-overlay-shadow);
    border: 0.5px solid var(--quorvantis-border-color, #e3e2e4);
  }
  button {
    font: inherit;
    color: inherit;
    border: none;
    background: transparent;
    cursor: pointer;
    border-radius: 4px;
    padding: 0;
  }
  button:disabled {
    cursor: not-allowed;
    opacity: 0.4;
  }
  .interactive:hover,
  button:focus-visible {
    background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
  }
  .date-picker-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    height: var(--cell-size);
  }
  .date-picker-header-title {
    display: flex;
    gap: 4px;
    font-weight: 600;
  }
  .date-picker-header-title button {
    padding: 0 4px;
    height: var(--cell-size);
  }
  .date-picker-nav {
    display: flex;
    align-items: center;
    gap: 4px;
  }
  .date-picker-nav button {
    height: var(--cell-size);
    min-width: var(--cell-size);
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .date-picker-today {
    font-size: 12px;
    font-weight: 600;
    padding: 0 6px;
  }
  .date-picker-row {
    display: flex;
    gap: var(--gap-h);
  }
  .date-picker-weekday,
  .date-cell {
    width: var(--cell-size);
    height: var(--cell-size);
    display: flex;
    align-items: center;
    justify-content: center;
    font-size: 12px;
  }
  .date-picker-weekday {
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .date-cell--not-curr-month {
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .date-cell--today {
    color: var(--quorvantis-primary-color, #1e96eb);
    font-weight: 600;
  }
  /* Stronger than the hover and focus backgrounds, which would leave white digits on a light grey. */
  .date-cell.date-cell--selected,
  .date-cell.date-cell--selected:hover,
  .date-cell.date-cell--selected:focus-visible {
    background: var(--quorvantis-primary-color, #1e96eb);
    color: #fff;
  }
  .date-cell:focus-visible {
    outline: 2px solid var(--quorvantis-primary-color, #1e96eb);
    outline-offset: 1px;
  }
  .date-picker-grid {
    display: grid;
    grid-template-columns: repeat(3, 1fr);
    gap: var(--gap-v) var(--gap-h);
  }
  .month-cell,
  .year-cell {
    height: calc(var(--cell-size) * 1.5);
  }
  .month-cell.active,
  .year-cell.active {
    background: var(--quorvantis-primary-color, #1e96eb);
    color: #fff;
  }
  .date-picker-footer {
    display: flex;
    justify-content: flex-end;
  }
  .date-picker-footer button {
    padding: 2px 8px;
  }
`;
