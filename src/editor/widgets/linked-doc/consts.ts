export { LINKED_DOC_WIDGET_TAG } from '@editor/shared';
export const LINKED_DOC_POPOVER_TAG = 'quorvantis-linked-doc-popover';
export const MOBILE_LINKED_DOC_MENU_TAG = 'quorvantis-mobile-linked-doc-menu';
export const MOBILE_MENU_FLAG = 'enable_mobile_linked_doc_menu';
