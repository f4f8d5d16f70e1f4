import { cssThemeVarV2 } from '@editor/shared';
import { css } from 'lit';

export const embedIframeBlockStyles = css`
  quorvantis-embed-iframe-block {
    display: block;
  }
  .quorvantis-embed-iframe-block-container {
    position: relative;
    width: 100%;
    overflow: hidden;
  }
  .quorvantis-embed-iframe-block-container.in-surface {
    height: 100%;
  }
  /* On the whiteboard the block's box sets the size: the captioned wrapper passes it on. */
  .quorvantis-block-component:has(> .quorvantis-embed-iframe-block-container.in-surface) {
    height: 100%;
  }
  .quorvantis-embed-iframe-frame {
    display: flex;
    flex-direction: column;
    width: 100%;
    height: 100%;
  }
  .quorvantis-embed-iframe-title {
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 6px 8px;
    min-width: 0;
    background: ${cssThemeVarV2('layer/background/secondary')};
    color: ${cssThemeVarV2('text/primary')};
    font-size: 14px;
    line-height: 22px;
  }
  .quorvantis-embed-iframe-favicon {
    width: 16px;
    height: 16px;
    flex-shrink: 0;
  }
  .quorvantis-embed-iframe-title-text {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .quorvantis-embed-iframe-frame iframe {
    display: block;
    flex: 1 1 auto;
  }
  .quorvantis-embed-iframe-source {
    position: absolute;
    left: 8px;
    bottom: 8px;
    max-width: calc(100% - 16px);
    padding: 2px 6px;
    border-radius: 4px;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    pointer-events: none;
    background: ${cssThemeVarV2('layer/background/overlayPanel')};
    color: ${cssThemeVarV2('text/secondary')};
    font-size: 12px;
    line-height: 20px;
  }
  .quorvantis-embed-iframe-block-overlay {
    display: none;
    position: absolute;
    inset: 0;
  }
  .quorvantis-embed-iframe-block-overlay.show {
    display: block;
  }
`;
