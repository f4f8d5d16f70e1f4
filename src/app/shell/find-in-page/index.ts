// Public names of the desktop shell's find in page: the model, its registration, and the bar.
export { FIND_DEBOUNCE_MS, FindInPage, findInPageHandler } from './find-in-page';
export type { FindInPageHandler, FindInPageResult, FindInPageShell } from './find-in-page';
export { FindInPageShellProvider, configureFindInPageModule, createFindInPage } from './configure-find-in-page';
export { FindInPageBar, FindInPageBarView } from './find-in-page-bar';
