import { css, unsafeCSS } from 'lit';

// Inline code inside a compact heading, against the base font: levels 1 to 6.
const CODE_STEPS = [6, 4, 2, 0, -2, -4];

const compactHeadings = CODE_STEPS.map(
  (step, i) => `.text-renderer-container.custom-heading .quorvantis-paragraph-rich-text-wrapper.h${i + 1} {
  font-size: calc(var(--quorvantis-font-h-${i + 1}) - 2px);
}
.text-renderer-container.custom-heading .quorvantis-paragraph-rich-text-wrapper.h${i + 1} code {
  font-size: calc(var(--quorvantis-font-base) + ${step}px);
}`,
).join('\n');

/** The look of the answer text renderer: a borderless read-only page and the compact headings. */
export const textRendererStyles = css`
  text-renderer {
    display: block;
    width: 100%;
  }
  text-renderer .text-renderer-container.scrollable {
    overflow-y: auto;
    overflow-x: hidden;
    overscroll-behavior: contain;
  }
  text-renderer .ai-answer-text-editor.quorvantis-page-viewport {
    background: transparent;
  }
  text-renderer .ai-answer-text-editor .quorvantis-page-root-block-container {
    padding: 0;
    margin: 0;
    min-height: 0;
    background: transparent;
  }
  text-renderer .ai-answer-text-editor quorvantis-note > .quorvantis-note-block-container > div > :first-child,
  text-renderer .ai-answer-text-editor quorvantis-note :first-child > .quorvantis-paragraph-block-container > .quorvantis-paragraph-rich-text-wrapper {
    margin-top: 0;
  }
  text-renderer .ai-answer-text-editor quorvantis-note :last-child > .quorvantis-paragraph-block-container > .quorvantis-paragraph-rich-text-wrapper {
    margin-bottom: 0;
  }
  ${unsafeCSS(compactHeadings)}
`;
