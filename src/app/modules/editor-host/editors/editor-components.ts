import * as React from 'react';
import { createWebComponentWrapper } from '@app/ui';
import { DocTitle, defineDocTitle } from '@editor/fragments/doc-title';
import { defineEditorElements } from './define-editor-elements';
import { EdgelessEditor } from './edgeless-editor';
import { PageEditor } from './page-editor';

// The wrappers construct the classes, which only defined elements allow.
if (typeof customElements !== 'undefined') {
  defineEditorElements();
  defineDocTitle();
}

/** The page editor as a screen component: props `doc` and `specs`; its ref receives the element. */
export const PageEditorComponent = createWebComponentWrapper({ react: React, elementClass: PageEditor });

/** The whiteboard editor as a screen component: props `doc`, `specs` and `editor`. */
export const EdgelessEditorComponent = createWebComponentWrapper({ react: React, elementClass: EdgelessEditor });

/** The doc title as a screen component: prop `doc`; its ref receives the "doc-title" element. */
export const DocTitleComponent = createWebComponentWrapper({ react: React, elementClass: DocTitle });
