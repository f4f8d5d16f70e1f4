import { cssThemeVarV2, loadingSpinnerIcon } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { mindmapImportPreview } from './mindmap-previews';

/** The card standing on the canvas while a mind-map file is picked and read. */
export class MindMapPlaceholder extends ShadowlessElement {
  static override styles = css`
    mindmap-import-placeholder {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 200px;
      height: 122px;
      gap: 12px;
      border-radius: 12px;
      background-color: ${cssThemeVarV2('layer/background/secondary')};
      border: 1px solid ${cssThemeVarV2('layer/insideBorder/border')};
      color: ${cssThemeVarV2('text/placeholder')};
      box-shadow: 0px 0px 4px 0px rgba(66, 65, 73, 0.14);
    }
    mindmap-import-placeholder .placeholder-loading {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 14px;
      line-height: 22px;
    }
  `;

  override render() {
    return html`${mindmapImportPreview}
      <div class="placeholder-loading">${loadingSpinnerIcon()}<span>Importing mind map...</span></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'mindmap-import-placeholder': MindMapPlaceholder;
  }
}
