import { css } from 'lit';

/** The code container: a monospace box with a line-number gutter, soft wrap and a faded collapsed state. */
export const codeBlockStyles = css`
  .quorvantis-code-block-container {
    position: relative;
    font-family: var(--quorvantis-font-mono-family, ui-monospace, monospace);
    font-size: var(--quorvantis-font-sm, 14px);
    line-height: 22px;
    background: var(--quorvantis-background-code-block, #f7f7f8);
    border-radius: 8px;
    /* The top leaves room for the code toolbar, which lies inside the block's top edge while shown. */
    padding: 32px 16px 12px 8px;
    overflow: hidden;
  }
  .quorvantis-code-block-container.disable-line-numbers {
    padding-left: 16px;
  }
  /* The gutter lies inside the text's scrolling boxes: outside them it would be clipped away. */
  .quorvantis-code-block-container:not(.disable-line-numbers) rich-text .inline-editor {
    padding-left: 44px;
  }
  .quorvantis-code-block-container rich-text .inline-editor {
    white-space: pre;
    overflow-x: auto;
  }
  .quorvantis-code-block-container.wrap rich-text .inline-editor {
    white-space: pre-wrap;
    overflow-x: visible;
  }
  .quorvantis-code-block-container v-line {
    position: relative;
  }
  .quorvantis-code-block-container .line-number {
    position: absolute;
    left: -44px;
    width: 32px;
    text-align: right;
    color: var(--quorvantis-text-secondary-color, #8e8d91);
    user-select: none;
  }
  .quorvantis-code-block-container.disable-line-numbers .line-number {
    display: none;
  }
  .quorvantis-code-block-container.collapsed {
    max-height: 88px;
  }
  .code-collapsed-fade {
    position: absolute;
    inset: auto 0 0 0;
    height: 48px;
    background: linear-gradient(to bottom, transparent, var(--quorvantis-background-code-block, #f7f7f8));
    pointer-events: none;
  }
`;
