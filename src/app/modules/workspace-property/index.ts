// Public names of the workspace's property list.
export { BUILT_IN_DOC_PROPERTIES } from './built-in-doc-properties';
export type { DocCustomPropertyInfo, DocPropertyShow } from './doc-custom-property-info';
export {
  LEGACY_WORKSPACE_PROPERTIES_KEY,
  isPlainRecord,
  legacyPropertiesMap,
  legacyRecordAt,
  legacyValueAt,
  toPlainValue,
} from './legacy-properties-map';
export { LEGACY_PROPERTY_LIST_PATH, upgradeLegacyWorkspacePropertyInfoList } from './legacy-property-list';
export { WorkspacePropertyStore } from './workspace-property-store';
export { WorkspacePropertyService } from './workspace-property-service';
export { configureWorkspacePropertyModule } from './configure-workspace-property-module';
