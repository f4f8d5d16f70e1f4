import { css } from 'lit';

// Card previews fit floor(card height / 20) blocks: every previewed block keeps to 20 px lines.
export const embedNoteContentStyles = css`
  .quorvantis-embed-doc-content-note-blocks quorvantis-divider,
  .quorvantis-embed-doc-content-note-blocks .quorvantis-divider-block-container {
    display: block;
    margin-top: 0 !important;
    margin-bottom: 0 !important;
    padding-top: 8px;
    padding-bottom: 8px;
  }
  .quorvantis-embed-doc-content-note-blocks quorvantis-paragraph,
  .quorvantis-embed-doc-content-note-blocks quorvantis-list {
    display: block;
    margin: 4px 2px;
  }
  .quorvantis-embed-doc-content-note-blocks quorvantis-paragraph *,
  .quorvantis-embed-doc-content-note-blocks quorvantis-list * {
    margin-top: 0 !important;
    margin-bottom: 0 !important;
    padding-top: 0;
    padding-bottom: 0;
    line-height: 20px;
    font-size: var(--quorvantis-font-xs, 12px);
    font-weight: 400;
  }
  .quorvantis-embed-doc-content-note-blocks quorvantis-list .quorvantis-list-block__prefix {
    height: 20px;
  }
  .quorvantis-embed-doc-content-note-blocks :is(h1, h2, h3, h4, h5, h6),
  .quorvantis-embed-doc-content-note-blocks quorvantis-paragraph:is([data-type='h1'], [data-type='h2'], [data-type='h3'], [data-type='h4'], [data-type='h5'], [data-type='h6']) {
    margin-top: 6px !important;
    margin-bottom: 4px !important;
    line-height: 20px;
    font-size: var(--quorvantis-font-xs, 12px);
    font-weight: 600 !important;
  }
  .quorvantis-embed-doc-content-note-blocks :is(h1, h2, h3, h4, h5, h6) * {
    font-weight: 600 !important;
  }
  .quorvantis-embed-doc-content-note-blocks .quote {
    padding-left: 15px;
    padding-top: 8px;
    padding-bottom: 8px;
  }
  .quorvantis-embed-doc-content-note-blocks inline-comment,
  .quorvantis-embed-doc-content-note-blocks [data-comment] {
    background: none !important;
    text-decoration: none !important;
    border-bottom: none !important;
  }
  .quorvantis-embed-linked-doc-block.horizontal .quorvantis-embed-doc-content-note-blocks quorvantis-paragraph,
  .quorvantis-embed-linked-doc-block.horizontal .quorvantis-embed-doc-content-note-blocks quorvantis-list {
    margin-top: 0;
    margin-bottom: 0;
    max-height: 40px;
    overflow: hidden;
  }
  .quorvantis-embed-linked-doc-block.horizontal .quorvantis-embed-doc-content-note-blocks .quote {
    height: 28px;
  }
  .quorvantis-embed-linked-doc-block.horizontal .quorvantis-embed-doc-content-note-blocks .quote::after {
    height: 20px;
  }
`;
