import { css } from 'lit';

/**
 * The bookmark card's sheet. The card is a size container so a narrow column (a split view, a
 * phone) drops the banner in docs; on the whiteboard the card is drawn at its natural size and
 * scaled, so the banner stays.
 */
export const bookmarkCardStyles = css`
  bookmark-card {
    display: block;
    container-name: quorvantis-bookmark-card;
    container-type: inline-size;
    width: 100%;
  }
  .quorvantis-bookmark-card {
    box-sizing: border-box;
    display: flex;
    width: 100%;
    height: 116px;
    padding: 12px;
    gap: 12px;
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    border-radius: 8px;
    background: var(--quorvantis-background-primary-color, #fff);
    user-select: none;
    cursor: pointer;
    overflow: hidden;
  }
  .quorvantis-bookmark-content {
    display: flex;
    flex-direction: column;
    gap: 4px;
    width: calc(100% - 204px);
    min-width: 0;
  }
  .quorvantis-bookmark-title {
    display: flex;
    align-items: center;
    gap: 8px;
    font-size: var(--quorvantis-font-sm, 14px);
    font-weight: 600;
    line-height: 22px;
    color: var(--quorvantis-text-primary-color, #121212);
  }
  .quorvantis-bookmark-title-icon {
    display: flex;
    flex: none;
    width: 16px;
    height: 16px;
  }
  .quorvantis-bookmark-title-icon img,
  .quorvantis-bookmark-title-icon svg {
    width: 16px;
    height: 16px;
  }
  .quorvantis-bookmark-title-text {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .quorvantis-bookmark-description {
    flex: 1;
    overflow: hidden;
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
    font-size: var(--quorvantis-font-xs, 12px);
    line-height: 20px;
    color: var(--quorvantis-text-primary-color, #121212);
    word-break: break-word;
  }
  .quorvantis-bookmark-url {
    display: flex;
    align-items: center;
    gap: 4px;
    width: max-content;
    max-width: 100%;
    font-size: var(--quorvantis-font-xs, 12px);
    line-height: 20px;
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .quorvantis-bookmark-url span {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .quorvantis-bookmark-url:hover,
  .selected .quorvantis-bookmark-url {
    color: var(--quorvantis-link-color, #1e96eb);
  }
  .quorvantis-bookmark-url svg {
    flex: none;
    width: 12px;
    height: 12px;
  }
  .quorvantis-bookmark-banner {
    flex: none;
    width: 204px;
    height: 102px;
    margin: 0 0 0 0;
    overflow: hidden;
    border-radius: 4px;
  }
  .quorvantis-bookmark-banner img,
  .quorvantis-bookmark-banner svg {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }

  .quorvantis-bookmark-card.list {
    height: 46px;
    padding: 12px;
  }
  .list .quorvantis-bookmark-content {
    flex-direction: row;
    align-items: center;
    width: 100%;
  }
  .list .quorvantis-bookmark-title {
    width: calc(100% - 204px);
  }
  .list .quorvantis-bookmark-url {
    width: 204px;
    justify-content: flex-end;
  }
  .list .quorvantis-bookmark-description,
  .list .quorvantis-bookmark-banner,
  .cube .quorvantis-bookmark-description,
  .cube .quorvantis-bookmark-banner {
    display: none;
  }

  .quorvantis-bookmark-card.vertical {
    flex-direction: column-reverse;
    height: 100%;
    padding: 0 0 12px;
  }
  .vertical .quorvantis-bookmark-content {
    width: 100%;
    padding: 0 12px;
    box-sizing: border-box;
    flex: 1;
  }
  .vertical .quorvantis-bookmark-banner {
    width: 100%;
    height: auto;
    aspect-ratio: 1200 / 630;
    border-radius: 0;
  }
  .vertical .quorvantis-bookmark-banner img {
    object-position: top center;
  }
  .vertical .quorvantis-bookmark-description {
    -webkit-line-clamp: 6;
    max-height: 120px;
  }
  .vertical .quorvantis-bookmark-url {
    width: 100%;
    margin-top: auto;
  }

  .quorvantis-bookmark-card.cube {
    height: 114px;
  }
  .cube .quorvantis-bookmark-content {
    width: 100%;
  }
  .cube .quorvantis-bookmark-title {
    flex-direction: column;
    align-items: flex-start;
  }
  .cube .quorvantis-bookmark-title-text {
    white-space: normal;
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
  }

  .loading .quorvantis-bookmark-title,
  .error .quorvantis-bookmark-description {
    color: var(--quorvantis-v2-text-placeholder);
  }
  .quorvantis-bookmark-card.comment-highlighted {
    outline: 2px solid var(--quorvantis-v2-block-comment-highlightActive);
  }

  @container quorvantis-bookmark-card (width < 375px) {
    .quorvantis-bookmark-content {
      width: 100%;
    }
    .quorvantis-bookmark-card:not(.edgeless) .quorvantis-bookmark-banner {
      display: none;
    }
  }
`;
