import { cssThemeVarV2 } from '@editor/shared';
import { css } from 'lit';

export const embedHtmlBlockStyles = css`
  quorvantis-embed-html-block,
  quorvantis-embed-edgeless-html-block {
    display: block;
  }
  .quorvantis-embed-html-block {
    display: flex;
    flex-direction: column;
    width: 100%;
    height: 100%;
    user-select: none;
  }
  .quorvantis-embed-html-empty {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
    color: ${cssThemeVarV2('text/secondary')};
  }
  .quorvantis-embed-html-area {
    position: relative;
    flex: 1 1 0;
    min-height: 0;
    border-radius: 4px 4px 0 0;
    box-shadow: var(--quorvantis-shadow-1);
    overflow: hidden;
  }
  .quorvantis-embed-html-iframe-wrapper {
    position: relative;
    width: 100%;
    height: 100%;
  }
  .quorvantis-embed-html-iframe-wrapper > iframe {
    display: block;
    width: 100%;
    height: 100%;
    border: none;
  }
  .quorvantis-embed-html-iframe-wrapper quorvantis-menu {
    min-width: 296px;
  }
  .quorvantis-embed-html-iframe-wrapper .quorvantis-menu-title {
    font-size: 12px;
    color: ${cssThemeVarV2('text/secondary')};
  }
  .quorvantis-embed-html-iframe-wrapper > embed-html-fullscreen-toolbar {
    display: none;
  }
  .quorvantis-embed-html-iframe-wrapper:fullscreen > embed-html-fullscreen-toolbar,
  .quorvantis-embed-html-iframe-wrapper[data-fullscreen] > embed-html-fullscreen-toolbar {
    display: block;
  }
  .quorvantis-embed-html-overlay {
    position: absolute;
    inset: 0;
  }
  .quorvantis-embed-html-title {
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 6px 8px;
    min-width: 0;
    color: ${cssThemeVarV2('text/primary')};
  }
  .quorvantis-embed-html-title > svg {
    width: 20px;
    height: 20px;
    flex-shrink: 0;
  }
  .quorvantis-embed-html-title-text {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    font-size: 14px;
    font-weight: 600;
    line-height: 22px;
  }
`;
