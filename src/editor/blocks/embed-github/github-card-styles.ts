import { cssThemeVarV2 } from '@editor/shared';
import { css } from 'lit';
import { outsideCardBoxDeclarations, outsideCardDescriptionDeclarations, outsideCardTitleDeclarations } from '@editor/blocks/embed';

/** The GitHub card: a text column beside (or, in the vertical style, above) the banner. */
export const githubCardStyles = css`
  .quorvantis-embed-github-block {
    box-sizing: border-box;
    display: flex;
    ${outsideCardBoxDeclarations}
  }
  .quorvantis-embed-github-block.vertical {
    flex-direction: column-reverse;
  }
  .quorvantis-embed-github-content {
    display: flex;
    flex-direction: column;
    gap: 4px;
    flex: 1 1 auto;
    min-width: 0;
  }
  .quorvantis-embed-github-content-title {
    display: flex;
    align-items: center;
    gap: 8px;
    min-width: 0;
  }
  .quorvantis-embed-github-content-title-icons {
    display: flex;
    align-items: center;
    gap: 4px;
    flex: none;
  }
  .quorvantis-embed-github-content-title-site-icon {
    display: flex;
    width: 20px;
    height: 20px;
  }
  .quorvantis-embed-github-content-title-site-icon svg {
    width: 20px;
    height: 20px;
  }
  .quorvantis-embed-github-content-title-status-icon {
    display: flex;
    align-items: center;
    gap: 4px;
    padding: 0 6px;
    border-radius: 10px;
    font-size: 12px;
    line-height: 20px;
    text-transform: capitalize;
    color: #ffffff;
    background: #6e7781;
  }
  .quorvantis-embed-github-content-title-status-icon svg {
    color: #ffffff;
  }
  .quorvantis-embed-github-content-title-status-icon.open {
    background: #1f883d;
  }
  .quorvantis-embed-github-content-title-status-icon.merged,
  .quorvantis-embed-github-content-title-status-icon.success {
    background: #8250df;
  }
  .quorvantis-embed-github-content-title-status-icon.pr.closed {
    background: #cf222e;
  }
  .quorvantis-embed-github-content-title-status-icon.failure {
    background: #6e7781;
  }
  .quorvantis-embed-github-content-title-text {
    ${outsideCardTitleDeclarations}
  }
  .loading .quorvantis-embed-github-content-title-text {
    color: ${cssThemeVarV2('text/placeholder')};
  }
  .quorvantis-embed-github-content-description {
    ${outsideCardDescriptionDeclarations}
  }
  .quorvantis-embed-github-content-assignees {
    display: flex;
    gap: 4px;
    font-size: 12px;
    line-height: 20px;
    color: ${cssThemeVarV2('text/secondary')};
    min-width: 0;
    white-space: nowrap;
    overflow: hidden;
  }
  .quorvantis-embed-github-content-assignee {
    cursor: pointer;
    color: ${cssThemeVarV2('text/primary')};
  }
  .quorvantis-embed-github-content-assignee:hover {
    color: ${cssThemeVarV2('text/emphasis')};
  }
  .quorvantis-embed-github-content-url {
    display: flex;
    align-items: center;
    gap: 4px;
    margin-top: auto;
    font-size: 12px;
    line-height: 20px;
    color: ${cssThemeVarV2('text/secondary')};
    cursor: pointer;
    width: max-content;
    max-width: 100%;
    white-space: nowrap;
    overflow: hidden;
  }
  .quorvantis-embed-github-content-url svg {
    width: 12px;
    height: 12px;
    flex: none;
  }
  .quorvantis-embed-github-content-url:hover,
  .selected .quorvantis-embed-github-content-url {
    color: ${cssThemeVarV2('text/emphasis')};
  }
  .quorvantis-embed-github-banner {
    flex: none;
    width: 204px;
    height: 100%;
    border-radius: 4px;
    overflow: hidden;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .quorvantis-embed-github-banner img,
  .quorvantis-embed-github-banner svg {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .vertical .quorvantis-embed-github-banner {
    width: 100%;
    height: 180px;
  }
  .list .quorvantis-embed-github-banner,
  .cube .quorvantis-embed-github-banner,
  .list .quorvantis-embed-github-content-description,
  .cube .quorvantis-embed-github-content-description,
  .list .quorvantis-embed-github-content-assignees,
  .cube .quorvantis-embed-github-content-assignees {
    display: none;
  }
  .list.quorvantis-embed-github-block {
    padding: 8px 12px;
  }
  .list .quorvantis-embed-github-content {
    flex-direction: row;
    align-items: center;
  }
  .list .quorvantis-embed-github-content-url {
    margin-top: 0;
  }
`;
