// Public names of the doc-authorship module.
export { configureDocAuthorshipModule } from './configure-doc-authorship';
export { DocUpdatedByService } from './doc-updated-by-service';
export {
  DOC_CREATED_BY_UPDATED_BY_SYNCED,
  DocCreatedByUpdatedBySyncService,
  DocCreatedByUpdatedBySyncStore,
  WORKSPACE_PROPERTIES_MAP,
  readDocsPage,
} from './doc-created-by-updated-by-sync';
export type { DocCreatedByUpdatedBy, DocCreatedByUpdatedByPage } from './doc-created-by-updated-by-sync';
