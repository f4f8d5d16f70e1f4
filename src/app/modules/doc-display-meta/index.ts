// Public names of the doc display meta module.
export { DocDisplayMetaService } from './doc-display-meta-service';
export type { DocDisplayIcon, DocDisplayMeta } from './doc-display-meta-service';
export { displayCacheKey } from './display-options';
export type { DocDisplayOptions } from './display-options';
export type { DocIconComponent, DocIconName, DocIconTemplate } from './display-icons';
export { configureDocDisplayMetaModule } from './configure-doc-display-meta-module';
