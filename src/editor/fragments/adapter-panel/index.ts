export { ADAPTERS, adapterPanelContext, createAdapterPanelContext } from './adapter-panel-context';
export type { AdapterId, AdapterItem, AdapterPanelContext } from './adapter-panel-context';
export { ADAPTER_PANEL_TAG, AdapterPanel } from './adapter-panel';
export { AdapterPanelHeader } from './adapter-panel-header';
export { AdapterPanelBody } from './adapter-panel-body';
export { AdapterMenu } from './adapter-menu';
export { AdapterPanelViewExtension, defineAdapterPanel } from './adapter-panel-view-extension';
