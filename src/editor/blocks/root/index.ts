export { PageRootBlockComponent } from './page-root-block';
export { appendParagraphCommand } from './append-paragraph-command';
export { RootViewExtension } from './root-view-extension';
export { builtinViewExtensions } from './builtin-view-extensions';
export { PageKeyboardManager } from './keyboard/page-keyboard-manager';
export type { PageKeyPlatform } from './keyboard/page-keyboard-manager';
