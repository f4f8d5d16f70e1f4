import { css } from 'lit';

/** The look of the chat's input box: it grows to 202 px, or 274 px while images wait in its strip. */
export const chatInputStyles = css`
  ai-chat-input {
    display: block;
  }
  ai-chat-input .chat-panel-input {
    position: relative;
    display: flex;
    flex-direction: column;
    gap: 4px;
    max-height: 202px;
    padding: 8px 12px;
    border: 1px solid var(--quorvantis-border-color);
    border-radius: 4px;
    background: var(--quorvantis-white, #fff);
  }
  ai-chat-input .chat-panel-input[data-if-focused='true'] {
    border-color: var(--quorvantis-primary-color);
  }
  ai-chat-input .chat-panel-input.with-images {
    max-height: 274px;
  }
  ai-chat-input .chat-panel-drop-overlay {
    position: absolute;
    inset: 0;
    z-index: 1;
    display: flex;
    align-items: center;
    justify-content: center;
    border-radius: 4px;
    background: var(--quorvantis-hover-color);
    color: var(--quorvantis-text-primary-color);
    font-size: 14px;
    pointer-events: none;
  }
  ai-chat-input .chat-selection-quote {
    position: relative;
    padding: 4px 24px 4px 8px;
    border-left: 2px solid var(--quorvantis-border-color);
    font-size: 12px;
    color: var(--quorvantis-text-secondary-color);
  }
  ai-chat-input .chat-selection-quote-line {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  ai-chat-input .chat-quote-close {
    position: absolute;
    top: 4px;
    right: 4px;
    padding: 0;
    border: none;
    background: none;
    cursor: pointer;
  }
  ai-chat-input textarea {
    width: 100%;
    min-height: 20px;
    border: none;
    outline: none;
    resize: none;
    background: transparent;
    font: inherit;
    font-size: 14px;
    line-height: 22px;
    color: var(--quorvantis-text-primary-color);
  }
  ai-chat-input .chat-panel-input-actions {
    display: flex;
    align-items: center;
    gap: 8px;
  }
  ai-chat-input .chat-panel-input-spacer {
    flex: 1;
  }
  ai-chat-input .chat-panel-mic,
  ai-chat-input .chat-panel-send,
  ai-chat-input .chat-panel-stop {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 28px;
    height: 28px;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: transparent;
    color: var(--quorvantis-icon-color);
    cursor: pointer;
  }
  ai-chat-input .chat-panel-mic[aria-pressed='true'] {
    color: var(--quorvantis-primary-color);
    background: var(--quorvantis-hover-color);
  }
  ai-chat-input .chat-panel-send {
    background: var(--quorvantis-primary-color);
    color: var(--quorvantis-white, #fff);
  }
  ai-chat-input .chat-panel-send[aria-disabled='true'] {
    background: var(--quorvantis-border-color);
    cursor: not-allowed;
  }
`;
