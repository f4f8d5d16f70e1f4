import { css } from 'lit';

/** Looks of the attachment card, embed and status; the view renders without shadow DOM. */
export const attachmentStyles = css`
  .quorvantis-attachment-container {
    border-radius: 8px;
    box-sizing: border-box;
    user-select: none;
    overflow: hidden;
  }
  .quorvantis-attachment-container.focused,
  .quorvantis-attachment-container.comment-highlighted {
    outline: 1px solid var(--quorvantis-primary-color, #1e96eb);
  }
  .quorvantis-attachment-card {
    display: flex;
    gap: 12px;
    box-sizing: border-box;
    width: 100%;
    padding: 12px;
    border-radius: 8px;
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    background: var(--quorvantis-v2-layer-background-primary, #fff);
    cursor: pointer;
  }
  .quorvantis-attachment-card.cubeThick {
    flex-direction: column;
  }
  .quorvantis-attachment-card.loading,
  .quorvantis-attachment-card.error {
    background: var(--quorvantis-background-secondary, #f9f9fb);
  }
  .quorvantis-attachment-content {
    display: flex;
    flex-direction: column;
    gap: 4px;
    flex: 1;
    min-width: 0;
  }
  .quorvantis-attachment-content-title,
  .quorvantis-attachment-content-description {
    display: flex;
    align-items: center;
    gap: 8px;
    min-width: 0;
  }
  .quorvantis-attachment-content-title-icon {
    display: flex;
    flex: none;
    width: 16px;
    height: 16px;
  }
  .quorvantis-attachment-content-title-text,
  .quorvantis-attachment-content-info {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .quorvantis-attachment-content-title-text {
    font-size: 14px;
    color: var(--quorvantis-text-primary-color, #121212);
  }
  .quorvantis-attachment-content-info {
    font-size: 12px;
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .quorvantis-attachment-card.loading .quorvantis-attachment-content-title-text {
    color: var(--quorvantis-v2-text-placeholder, #c0bfc1);
  }
  .quorvantis-attachment-card.error .quorvantis-attachment-content-title-icon {
    color: var(--quorvantis-error-color, #eb4335);
  }
  .quorvantis-attachment-banner {
    display: flex;
    flex: none;
    align-items: center;
    justify-content: space-between;
  }
  .quorvantis-attachment-content-button {
    display: flex;
    align-items: center;
    gap: 4px;
    padding: 0 4px;
    border: none;
    background: none;
    font-size: 12px;
    cursor: pointer;
    color: var(--quorvantis-text-primary-color, #121212);
  }
  .quorvantis-attachment-embed-container {
    position: relative;
    width: 100%;
    height: 100%;
  }
  .quorvantis-attachment-embed-status {
    position: absolute;
    left: 14px;
    bottom: 64px;
  }
`;
