/** The scopes of view extension sets: the page and whiteboard editors and their preview and mobile forms. */
export type ViewScope = 'page' | 'edgeless' | 'preview-page' | 'preview-edgeless' | 'mobile-page' | 'mobile-edgeless';

/** The scope of the store extension set of every block store. */
export type StoreScope = 'store';

/** Every view scope, page forms before whiteboard forms. */
export const viewScopes: readonly ViewScope[] = ['page', 'edgeless', 'preview-page', 'preview-edgeless', 'mobile-page', 'mobile-edgeless'];

const edgelessScopes: ReadonlySet<string> = new Set(['edgeless', 'preview-edgeless', 'mobile-edgeless']);
const previewScopes: ReadonlySet<string> = new Set(['preview-page', 'preview-edgeless']);
const mobileScopes: ReadonlySet<string> = new Set(['mobile-page', 'mobile-edgeless']);

/** Whether the scope shows a doc as a whiteboard. */
export function isEdgelessScope(scope: string): boolean {
  return edgelessScopes.has(scope);
}

/** Whether the scope shows a doc inside another view. */
export function isPreviewScope(scope: string): boolean {
  return previewScopes.has(scope);
}

/** Whether the scope belongs to the phone build. */
export function isMobileScope(scope: string): boolean {
  return mobileScopes.has(scope);
}
