// Public names of the doc lists' shared display state.
export { defaultExplorerDisplayPreference } from './explorer-display-preference';
export type { ExplorerDisplayPreference, ExplorerView } from './explorer-display-preference';
export { createDocExplorerContext } from './create-doc-explorer-context';
export type { DocExplorerState } from './create-doc-explorer-context';
export { DocExplorerContext } from './doc-explorer-context';
export { useDocReferences, useExpandedDocPriority } from './doc-node-watch';
