import { embedNoteContentStyles } from '@editor/blocks/embed';
import { css } from 'lit';

/**
 * The linked-doc card. "horizontal" and "horizontalThin" put the text left and a banner right,
 * "vertical" stacks banner, title, preview and date, "list" is the title row alone, and "cube"
 * a small tile of title and time.
 */
export const linkedDocCardStyles = css`
  .quorvantis-embed-linked-doc-block {
    box-sizing: border-box;
    display: flex;
    width: 100%;
    height: 100%;
    overflow: hidden;
    border-radius: 8px;
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    background: var(--quorvantis-background-primary-color, #fff);
    user-select: none;
    cursor: pointer;
  }
  .quorvantis-embed-linked-doc-block:hover {
    background: var(--quorvantis-hover-color, #f3f3f3);
  }
  .quorvantis-embed-linked-doc-block.comment-highlighted {
    border-color: var(--quorvantis-brand-color, #1e96eb);
  }
  .quorvantis-embed-linked-doc-content {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-width: 0;
    gap: 4px;
    padding: 12px;
  }
  .quorvantis-embed-linked-doc-content-title {
    display: flex;
    align-items: center;
    gap: 8px;
    min-width: 0;
  }
  .quorvantis-embed-linked-doc-content-title-icon {
    display: flex;
    flex: none;
  }
  .quorvantis-embed-linked-doc-content-title-text {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    font-size: var(--quorvantis-font-sm, 14px);
    font-weight: 600;
    color: var(--quorvantis-text-primary-color, #121212);
  }
  .quorvantis-embed-linked-doc-note {
    flex: 1 1 auto;
    min-height: 0;
    overflow: hidden;
    font-size: var(--quorvantis-font-xs, 12px);
    line-height: 20px;
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .quorvantis-embed-linked-doc-alias-line {
    margin: 0;
    white-space: pre-wrap;
    word-break: break-word;
  }
  .quorvantis-embed-linked-doc-content-footer {
    display: flex;
    align-items: center;
    font-size: var(--quorvantis-font-xs, 12px);
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .quorvantis-embed-linked-doc-reload {
    display: flex;
    align-items: center;
    gap: 4px;
    padding: 2px 4px;
    border: none;
    border-radius: 4px;
    background: transparent;
    color: var(--quorvantis-brand-color, #1e96eb);
    font: inherit;
    cursor: pointer;
  }
  .quorvantis-embed-linked-doc-banner {
    display: flex;
    flex: none;
    align-items: center;
    justify-content: center;
    overflow: hidden;
  }
  .quorvantis-embed-linked-doc-block.horizontal .quorvantis-embed-linked-doc-banner,
  .quorvantis-embed-linked-doc-block.horizontalThin .quorvantis-embed-linked-doc-banner {
    width: 204px;
  }
  .quorvantis-embed-linked-doc-block.horizontal .quorvantis-embed-linked-doc-note {
    max-height: 40px;
  }
  .quorvantis-embed-linked-doc-block.horizontalThin .quorvantis-embed-linked-doc-note {
    flex: none;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .quorvantis-embed-linked-doc-block.horizontalThin .quorvantis-embed-linked-doc-content-footer {
    display: none;
  }
  .quorvantis-embed-linked-doc-block.vertical {
    flex-direction: column-reverse;
  }
  .quorvantis-embed-linked-doc-block.vertical .quorvantis-embed-linked-doc-banner {
    height: 150px;
  }
  .quorvantis-embed-linked-doc-block.list .quorvantis-embed-linked-doc-content {
    justify-content: center;
    padding: 0 12px;
  }
  .quorvantis-embed-linked-doc-block.list :is(.quorvantis-embed-linked-doc-note, .quorvantis-embed-linked-doc-content-footer, .quorvantis-embed-linked-doc-banner),
  .quorvantis-embed-linked-doc-block.cube :is(.quorvantis-embed-linked-doc-note, .quorvantis-embed-linked-doc-banner) {
    display: none;
  }
  .quorvantis-embed-linked-doc-block.cube .quorvantis-embed-linked-doc-content {
    justify-content: space-between;
  }
  .quorvantis-embed-linked-doc-block.cube .quorvantis-embed-linked-doc-content-title-text {
    white-space: normal;
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
  }
  ${embedNoteContentStyles}
`;
