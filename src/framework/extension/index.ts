// The editor's extension kinds, selections and extension manager: the leaf that both the runtime and the
// whiteboard controller stand on.
export { BlockService, BlockServiceIdentifier } from './block-service';
export type { BlockServiceBindOptions } from './block-service';
export { BlockViewExtension, BlockViewIdentifier } from './block-view-extension';
export type { BlockViewDefinition } from './block-view-extension';
export { ConfigExtensionFactory, ConfigIdentifier } from './config-extension';
export type { ConfigFactory } from './config-extension';
export { EditorLifeCycleExtension } from './editor-life-cycle-extension';
export { BlockFlavourIdentifier, FlavourExtension } from './flavour-extension';
export type { BlockFlavour } from './flavour-extension';
export { KeymapExtension, KeymapIdentifier } from './keymap-extension';
export type { KeymapRegistration } from './keymap-extension';
export { LifeCycleWatcher, LifeCycleWatcherIdentifier } from './lifecycle-watcher';
export { ServiceManager } from './service-manager';
export { StdIdentifier } from './std-scope';
export type { EditorHostElement, StdScope, StdScopeBase, StdScopeRegistry } from './std-scope';
export { eventNames } from './ui-event';
export type {
  BlockStdKeymap,
  EventName,
  EventOptions,
  UIEventDispatcherLike,
  UIEventHandler,
  UIEventStateContextLike,
  UIEventStateContextRegistry,
  UIEventStateContextType,
} from './ui-event';
export { WidgetViewExtension, WidgetViewIdentifier } from './widget-view-extension';
export { BlockSelection, BlockSelectionExtension } from './selection/block-selection';
export { CursorSelection, CursorSelectionExtension } from './selection/cursor-selection';
export { SurfaceSelection, SurfaceSelectionExtension } from './selection/surface-selection';
export { TextSelection, TextSelectionExtension } from './selection/text-selection';
export type { TextRangePoint, TextSelectionProps } from './selection/text-selection';
export { BaseExtensionProvider } from './manager/base-extension-provider';
export type { ExtensionProviderClass, ExtensionProviderContext, ExtensionProviderOptions, ScopeExtension } from './manager/base-extension-provider';
export { ExtensionManager } from './manager/extension-manager';
export type { ProviderOptionsUpdate } from './manager/extension-manager';
export { isEdgelessScope, isMobileScope, isPreviewScope, viewScopes } from './manager/extension-scope';
export type { StoreScope, ViewScope } from './manager/extension-scope';
export { StoreExtensionManager, StoreExtensionManagerIdentifier } from './manager/store-extension-manager';
export { ViewExtensionManager, ViewExtensionManagerIdentifier } from './manager/view-extension-manager';
export { ViewExtensionProvider } from './manager/view-extension-provider';
