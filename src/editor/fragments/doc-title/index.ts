export { DocTitle, defineDocTitle } from './doc-title';
export { findDocTitleElement } from './find-doc-title-element';
export { DocTitleViewExtension } from './doc-title-view-extension';
