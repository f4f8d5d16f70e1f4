// Screen operations that need the navigation helper, the view extensions or the signed-in session.
export { useDocOperations } from './use-doc-operations';
export type { DocOperations } from './use-doc-operations';
export { useSignOut } from './use-sign-out';
export type { SignOutOptions } from './use-sign-out';
export { usePageEditorExtensions } from './use-page-editor-extensions';
