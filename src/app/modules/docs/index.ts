// Public names of the doc layer: doc records, opened docs and the stores of the doc list and properties.
export { DocsStore } from './docs-store';
export type { DocMetaChanges, DocPrimaryMode } from './docs-store';
export { DocPropertiesStore } from './doc-properties-store';
export { CUSTOM_PROPERTY_PREFIX } from './doc-properties';
export type { DocProperties } from './doc-properties';
export { upgradeLegacyDocProperties } from './legacy-doc-properties';
export { DocRecord } from './doc-record';
export { DocRecordList } from './doc-record-list';
export { Doc, OPENED_DOC_PRIORITY } from './doc';
export { DocScope } from './doc-scope';
export type { DocScopeProps } from './doc-scope';
export { DocService } from './doc-service';
export { DocCreated, DocCreateMiddleware, DocInitialized } from './doc-events';
export type { DocCreateOptions } from './doc-events';
export { UPDATED_DATE_STAMP_INTERVAL_MS } from './updated-date-stamper';
export { configureDocModule } from './configure-doc-module';
export { DocsService } from './docs-service';
export { docsImportedMetaTarget } from './imported-doc-meta-target';
