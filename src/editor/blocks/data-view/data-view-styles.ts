import { css } from 'lit';

/** Styles of the data-view block, shared in shape with the database block's element. */
export const dataViewBlockStyles = css`
  quorvantis-data-view,
  quorvantis-database {
    display: block;
  }
  .quorvantis-data-view-container {
    position: relative;
    margin: 8px 0;
  }
  .data-view-header-title {
    display: flex;
    align-items: center;
    gap: 8px;
    font-weight: 600;
    font-size: 20px;
  }
  .database-ops {
    display: flex;
    padding: 2px;
    border: none;
    border-radius: 4px;
    background: transparent;
    cursor: pointer;
    color: var(--quorvantis-icon-color, #77757d);
  }
  .database-ops:hover {
    background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
  }
  .database-header-bar {
    display: flex;
    align-items: center;
    gap: 8px;
    min-height: 4px;
  }
  .data-view-views-bar {
    flex: 1;
    min-width: 0;
  }
  .data-view-table {
    width: 100%;
    border-collapse: collapse;
    font-size: 14px;
  }
  .data-view-table th,
  .data-view-table td {
    border-bottom: 1px solid var(--quorvantis-border-color, #e3e2e4);
    padding: 4px 8px;
    text-align: left;
  }
  .data-view-open-column {
    width: 24px;
  }
  .row-open {
    border: none;
    background: transparent;
    cursor: pointer;
    opacity: 0.5;
  }
  @media print {
    .database-ops,
    .database-header-bar {
      display: none;
    }
  }
`;
