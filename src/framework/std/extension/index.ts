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
