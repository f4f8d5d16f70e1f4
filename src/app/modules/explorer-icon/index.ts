// Public names of the explorer icons module.
export { ExplorerIconService } from './explorer-icon-service';
export { ExplorerIconStore } from './explorer-icon-store';
export type { SetExplorerIconInput } from './explorer-icon-store';
export { iconTargetKey, readExplorerIcon } from './explorer-icon-value';
export type { ExplorerIcon, ExplorerIconRecord } from './explorer-icon-value';
export { configureExplorerIconModule } from './configure-explorer-icon-module';
