export { DividerBlockComponent } from './divider-block';
export { dividerMarkdownMatcher } from './divider-markdown-matcher';
export { DividerViewExtension } from './divider-view-extension';
