import { cssThemeVarV2 } from '@editor/shared';
import { css, unsafeCSS } from 'lit';

const headingRows: [string, number, string, string][] = [
  ['h1', 700, '8px', '18px'],
  ['h2', 600, '10px', '14px'],
  ['h3', 600, '8px', '12px'],
  ['h4', 600, '8px', '12px'],
  ['h5', 600, '8px', '12px'],
  ['h6', 600, '8px', '12px'],
];

// Built from the fixed table above, never from data.
const headingCss = headingRows
  .map(
    ([type, weight, extraLine, marginTop]) => `quorvantis-paragraph .quorvantis-paragraph-rich-text-wrapper.${type} {
  font-size: var(--quorvantis-font-h-${type.slice(1)});
  font-weight: ${weight};
  line-height: calc(1em + ${extraLine});
  margin-top: ${marginTop};
  margin-bottom: 10px;
}`,
  )
  .join('\n');

/** The look of paragraphs by type, the placeholder and the children's indent. */
export const paragraphBlockStyles = css`
  quorvantis-paragraph {
    display: block;
  }
  /* Every positioned box is a paint layer the browser walks on each frame of the page: a long doc of
     paragraphs painted three times slower with two of them per paragraph. Only a wrapper that shows
     something placed against it (a heading's marker and toggle, a quote's bar, the placeholder) is one. */
  quorvantis-paragraph .quorvantis-paragraph-block-container {
    border-radius: 4px;
  }
  quorvantis-paragraph .quorvantis-paragraph-block-container.highlight-comment {
    background-color: ${cssThemeVarV2('block/comment/highlightDefault')};
    outline: 2px solid ${cssThemeVarV2('block/comment/highlightUnderline')};
  }
  quorvantis-paragraph .quorvantis-paragraph-rich-text-wrapper:is(.h1, .h2, .h3, .h4, .h5, .h6, .quote, .with-placeholder) {
    position: relative;
  }
  quorvantis-paragraph .quorvantis-paragraph-rich-text-wrapper.quote {
    line-height: 26px;
    padding-left: 17px;
    padding-top: 10px;
    padding-bottom: 10px;
    margin-top: var(--quorvantis-paragraph-space);
  }
  quorvantis-paragraph .quorvantis-paragraph-rich-text-wrapper.quote::after {
    content: '';
    position: absolute;
    top: 10px;
    bottom: 10px;
    left: 0;
    width: 2px;
    border-radius: 18px;
    background: var(--quorvantis-quote-color);
  }
  quorvantis-paragraph .quorvantis-paragraph-placeholder {
    position: absolute;
    left: 0;
    bottom: 0;
    max-width: 100%;
    display: none;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    pointer-events: none;
    color: var(--quorvantis-black-30, rgba(0, 0, 0, 0.3));
  }
  quorvantis-paragraph .quorvantis-paragraph-rich-text-wrapper.quote .quorvantis-paragraph-placeholder {
    left: 17px;
    bottom: 10px;
  }
  quorvantis-paragraph .quorvantis-paragraph-placeholder.visible {
    display: block;
  }
  @media print {
    quorvantis-paragraph .quorvantis-paragraph-placeholder {
      display: none !important;
    }
  }
  ${unsafeCSS(headingCss)}
`;
