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
    padding: 12px 16px 12px 52px;
    overflow: hidden;
  }
  .quorvantis-code-block-container.disable-line-numbers {
    padding-left: 16px;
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
