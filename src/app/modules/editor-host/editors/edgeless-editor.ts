import type { ReadonlySignal } from '@preact/signals-core';
import type { ThemeProvider } from '@editor/shared';
import { css } from 'lit';
import { property } from 'lit/decorators.js';
import { EditorElement } from './editor-element';
import { editorElementStyles } from './editor-element-styles';

export const EDGELESS_EDITOR_TAG = 'edgeless-editor';

/** Shows a doc as a whiteboard, themed by the whiteboard theme of that doc. */
export class EdgelessEditor extends EditorElement {
  static override styles = [
    editorElementStyles(EDGELESS_EDITOR_TAG),
    css`
      /* The whiteboard takes the height it is given: a canvas of no height fits the content at the smallest zoom. */
      edgeless-editor {
        display: block;
        height: 100%;
      }
      edgeless-editor .quorvantis-edgeless-viewport {
        display: block;
        position: relative;
        height: 100%;
        overflow: hidden;
        container-name: viewport;
        container-type: inline-size;
      }
    `,
  ];

  /** The editor that owns this element; kept for it, never read here. */
  @property({ attribute: false })
  accessor editor: unknown = undefined;

  protected override readonly containerClass = 'quorvantis-edgeless-viewport';

  protected override themeOf(theme: ThemeProvider): ReadonlySignal<string> {
    return theme.edgeless$;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-editor': EdgelessEditor;
  }
}
