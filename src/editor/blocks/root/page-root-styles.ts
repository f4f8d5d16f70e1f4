import { css } from 'lit';

/** The page's column: centred, at most the editor width, with room beside it for the drag handle. */
export const pageRootStyles = css`
  editor-host:has(> [data-page-root]) {
    display: block;
    height: 100%;
  }
  [data-page-root] {
    display: block;
    height: 100%;
    outline: none;
  }
  [data-page-root] .quorvantis-page-root-block-container {
    display: flex;
    flex-direction: column;
    box-sizing: border-box;
    width: 100%;
    height: 100%;
    max-width: var(--quorvantis-editor-width);
    margin: 0 auto;
    padding-left: var(--quorvantis-editor-side-padding, 24px);
    padding-right: var(--quorvantis-editor-side-padding, 24px);
    padding-bottom: var(--quorvantis-editor-bottom-padding, 32px);
  }
  @container viewport (width <= 640px) {
    [data-page-root] .quorvantis-page-root-block-container {
      padding-left: 24px;
      padding-right: 24px;
    }
  }
  @media print {
    [data-page-root] quorvantis-block-selection {
      display: none;
    }
  }
`;
