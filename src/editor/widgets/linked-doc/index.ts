export { LINKED_DOC_POPOVER_TAG, LINKED_DOC_WIDGET_TAG, MOBILE_LINKED_DOC_MENU_TAG } from './consts';
export { LOADER_TAG, Loader } from '@editor/adapters/import-export';
export { linkedDocPlatform, linkedDocWidgetConfigDefaults, linkedDocWidgetOptionsSchema } from './config';
export type { LinkedDocContext, LinkedDocWidgetOptions, ResolvedLinkedDocWidgetConfig } from './config';
export { LinkedDocPopover } from './linked-doc-popover';
export { MobileLinkedDocMenu } from './mobile-linked-doc-menu';
export { QuorvantisLinkedDocWidget } from './linked-doc-widget';
export type { LinkedDocMenuMode, LinkedDocShowOptions } from './linked-doc-widget';
export { LinkedDocViewExtension } from './linked-doc-view-extension';
