// Public names of the doc modes module: for now the contract of its registry.
export { DocModeRegistryService } from './doc-mode-registry-service';
export type { DocModeDefinition, DocModeEditorProps } from './doc-mode-registry-service';
