import { css } from 'lit';

/** The title's look: a large bold line in the page's column, with the "Title" placeholder over it while empty. */
export const docTitleStyles = css`
  doc-title {
    display: block;
  }
  doc-title .doc-title-container {
    position: relative;
    box-sizing: border-box;
    width: 100%;
    max-width: var(--quorvantis-editor-width);
    margin: 0 auto;
    padding: 38px var(--quorvantis-editor-side-padding, 24px);
    font-family: inherit;
    font-size: 40px;
    font-weight: 700;
    line-height: 50px;
    color: var(--quorvantis-text-primary-color, inherit);
    overflow-wrap: break-word;
  }
  @container viewport (width <= 640px) {
    doc-title .doc-title-container {
      padding-left: 24px;
      padding-right: 24px;
    }
  }
  /* A doc icon stands right above: the icon already makes the gap. */
  .doc-icon-container + doc-title .doc-title-container,
  .doc-icon-container + * > doc-title .doc-title-container {
    padding-top: 0;
  }
  doc-title .doc-title-container-empty::before {
    content: 'Title';
    position: absolute;
    pointer-events: none;
    color: var(--quorvantis-v2-text-placeholder);
    opacity: 0.5;
  }
`;
