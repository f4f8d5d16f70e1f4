// Public names of the doc-authorship module.
export { CloudDocMeta, cloudDocMetaKey } from './cloud-doc-meta';
export { CloudDocMetaService } from './cloud-doc-meta-service';
export { CloudDocMetaStore, readCloudDocMeta } from './cloud-doc-meta-store';
export type { CloudDocEditor, CloudDocMetaRecord } from './cloud-doc-meta-store';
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
