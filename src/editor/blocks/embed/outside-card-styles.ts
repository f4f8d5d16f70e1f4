import { cssThemeVarV2 } from '@editor/shared';
import { css } from 'lit';

/** The box of every outside-service card: filling its block, rounded, bordered, on the primary layer. */
export const outsideCardBoxDeclarations = css`
  width: 100%;
  height: 100%;
  padding: 12px;
  gap: 12px;
  border-radius: 8px;
  border: 1px solid ${cssThemeVarV2('layer/insideBorder/border')};
  background: ${cssThemeVarV2('layer/background/primary')};
  color: ${cssThemeVarV2('text/primary')};
  transform-origin: left top;
  overflow: hidden;
  user-select: none;
`;

/** A card title: one line, cut with an ellipsis. */
export const outsideCardTitleDeclarations = css`
  flex: 1 1 auto;
  min-width: 0;
  font-size: 14px;
  font-weight: 600;
  line-height: 22px;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
`;

/** A card description: at most two lines. */
export const outsideCardDescriptionDeclarations = css`
  font-size: 12px;
  line-height: 20px;
  max-height: 40px;
  overflow: hidden;
  color: ${cssThemeVarV2('text/secondary')};
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  word-break: break-word;
`;

/**
 * The frame-and-text layout that the Figma, Loom and YouTube cards share: a frame area on top
 * covered by an overlay while it must not take pointer input, then a header row, a two-line
 * description and the link line.
 */
export const outsideVideoCardStyles = css`
  .quorvantis-outside-card {
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    ${outsideCardBoxDeclarations}
  }
  .quorvantis-outside-card-frame-area {
    position: relative;
    flex: 1 1 auto;
    min-height: 0;
    border-radius: 4px;
    overflow: hidden;
  }
  .quorvantis-outside-card-frame-area iframe {
    width: 100%;
    height: 100%;
    border: none;
    display: block;
  }
  .quorvantis-outside-card-overlay {
    position: absolute;
    inset: 0;
  }
  .quorvantis-outside-card-overlay.hide {
    display: none;
  }
  .quorvantis-outside-card-overlay.media-print {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .quorvantis-outside-card-banner {
    width: 100%;
    height: 100%;
    display: flex;
    align-items: center;
    justify-content: center;
    overflow: hidden;
  }
  .quorvantis-outside-card-banner img {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .quorvantis-outside-card-text {
    display: flex;
    flex-direction: column;
    gap: 4px;
    flex: 0 0 auto;
  }
  .quorvantis-outside-card-header {
    display: flex;
    align-items: center;
    gap: 8px;
    min-width: 0;
  }
  .quorvantis-outside-card-icon {
    display: flex;
    width: 20px;
    height: 20px;
    flex: none;
  }
  .quorvantis-outside-card-icon svg {
    width: 20px;
    height: 20px;
  }
  .quorvantis-outside-card-title {
    ${outsideCardTitleDeclarations}
  }
  .loading .quorvantis-outside-card-title {
    color: ${cssThemeVarV2('text/placeholder')};
  }
  .quorvantis-outside-card-creator-image {
    width: 16px;
    height: 16px;
    border-radius: 50%;
    object-fit: cover;
    flex: none;
  }
  .quorvantis-outside-card-creator {
    flex: none;
    font-size: 12px;
    color: ${cssThemeVarV2('text/secondary')};
  }
  .quorvantis-outside-card-description {
    position: relative;
    ${outsideCardDescriptionDeclarations}
  }
  .quorvantis-outside-card-link {
    display: flex;
    align-items: center;
    gap: 4px;
    font-size: 12px;
    line-height: 20px;
    color: ${cssThemeVarV2('text/secondary')};
    cursor: pointer;
    width: max-content;
  }
  .quorvantis-outside-card-link svg {
    width: 12px;
    height: 12px;
  }
  .quorvantis-outside-card-link:hover,
  .selected .quorvantis-outside-card-link {
    color: ${cssThemeVarV2('text/emphasis')};
  }
`;
