// Public names of the doc modes module: the registry of doc modes and its built-in page mode.
export { DocModeRegistry, DocModeRegistryService } from './doc-mode-registry-service';
export type { DocModeDefinition, DocModeEditorProps, DocModeViewExtension } from './doc-mode-registry-service';
export { PageModeToggle, createPageDocMode } from './page-doc-mode';
export { configureDocModeRegistryModule } from './configure-doc-modes';
