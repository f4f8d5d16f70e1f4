import { css } from 'lit';

/** The 24 px spacer of the header rows, kept at the left edge above the rows' drag handles and checkboxes. */
export const leftToolBarStyle = css`
  .data-view-table-left-bar-spacer {
    width: 24px;
    flex-shrink: 0;
    position: sticky;
    left: 0;
    z-index: 1;
    background-color: var(--quorvantis-background-primary-color);
  }
`;

/** A full-height 1 px line between cells in the database border colour. */
export const cellDividerStyle = css`
  .data-view-table-cell-divider {
    width: 1px;
    flex-shrink: 0;
    align-self: stretch;
    background-color: var(--quorvantis-border-color);
  }
`;
