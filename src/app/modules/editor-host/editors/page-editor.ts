import type { ReadonlySignal } from '@preact/signals-core';
import type { ThemeProvider } from '@editor/shared';
import { css } from 'lit';
import { EditorElement } from './editor-element';
import { editorElementStyles } from './editor-element-styles';

export const PAGE_EDITOR_TAG = 'page-editor';

/** Shows a doc as a page: the editor host of its std inside "div.page-editor-container[data-theme]". */
export class PageEditor extends EditorElement {
  static override styles = [
    editorElementStyles(PAGE_EDITOR_TAG),
    css`
      page-editor .page-editor-container {
        display: block;
        height: 100%;
      }

      .quorvantis-page-viewport {
        position: relative;
        height: 100%;
        overflow-x: hidden;
        overflow-y: auto;
        container-name: viewport;
        container-type: inline-size;
      }
    `,
  ];

  protected override readonly containerClass = 'page-editor-container';

  protected override themeOf(theme: ThemeProvider): ReadonlySignal<string> {
    return theme.app$;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-editor': PageEditor;
  }
}
