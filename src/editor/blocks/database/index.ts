// Public names of the database block: its selection, the helpers over its stored columns, cells and views,
// its property types and conversions, and its data source.
export { DatabaseSelection, DatabaseSelectionExtension, DatabaseViewSelectionSchema, KanbanViewSelectionSchema } from './database-selection';
export type { DatabaseViewSelection, KanbanViewSelection } from './database-selection';
export {
  addDatabaseColumn,
  copyColumnCells,
  deleteDatabaseRows,
  deleteDatabaseView,
  duplicateDatabaseView,
  getDatabaseCell,
  getDatabaseColumn,
  moveDatabaseView,
  updateDatabaseCell,
  updateDatabaseCells,
  updateDatabaseColumn,
  updateDatabaseView,
} from './database-model-helpers';
export { getSingleLinkedDocId, hasNoLinkedDoc, isLinkedDocDelta } from './linked-doc';
export { EditorHostIdentifier } from './editor-host-identifier';
export {
  createdTimePropertyModelConfig,
  databasePropertyTypes,
  formatDateTime,
  linkPropertyModelConfig,
  observeTextValue,
  richTextPropertyModelConfig,
  titlePropertyModelConfig,
} from './property-types/database-property-configs';
export { formulaPropertyModelConfig, formulaPropertyType } from './property-types/formula-property';
export type { FormulaPropertyData } from './property-types/formula-property';
export { CIRCULAR_REFERENCE, formulaRefValue, formulaValueGet } from './formula/formula-values';
export type { FormulaSource } from './formula/formula-values';
export { FORMULA_CELL_TAG, FORMULA_PLACEHOLDER, FormulaCell } from './cells/formula-cell';
export { PropertyTypeConvertsIdentifier, databasePropertyConverts } from './property-types/database-property-converts';
export type { PropertyTypeConvert } from './property-types/database-property-converts';
export {
  createdTimeColumnConfig,
  databaseBlockProperties,
  formulaColumnConfig,
  linkColumnConfig,
  richTextColumnConfig,
  titleColumnConfig,
} from './property-types/database-property-metas';
export { DatabasePropertyConvertsExtension } from './database-property-converts-extension';
export { CREATED_TIME_CELL_TAG, CreatedTimeCell } from './cells/created-time-cell';
export { LINK_CELL_TAG, LinkCell } from './cells/link-cell';
export { RICH_TEXT_CELL_TAG, RichTextCell } from './cells/rich-text-cell';
export { DatabaseBlockDataSource, spacialProperties } from './database-data-source';
export { ViewManagerBase } from './view-manager-base';
export { databaseViewConverters } from './view-converters';
export { initDatabaseBlock } from './init-database-block';
export { insertDatabaseBlockCommand } from './insert-database-block-command';
export { revealBlock } from './reveal-block';
export { insertLinkSegments, splitPastedTextIntoLinkSegments } from './link-segments';
export type { StoredColumn, StoredView } from './stored-props';
export { DatabaseViewExtension } from './database-view-extension';
export type { DatabaseViewExtensionOptions } from './database-view-extension';
export { DatabaseBlockComponent } from './block/database-block';
export { DatabaseTitle } from './block/database-title';
export { CenterPeek } from './block/center-peek';
export { DatabaseConfigExtension } from './block/database-config';
export { CURRENT_VIEW_STORAGE_KEY, CurrentViewMemory, currentViewMemory } from './block/current-view-memory';
export { QUICK_SETTING_BAR_STORAGE_KEY, QuickSettingBarMemory, quickSettingBarMemory } from './block/quick-setting-bar-memory';
export { applyChangedRange } from './block/text-diff';
export { HeaderAreaTextCell, MAX_TITLE_PASTE_LENGTH, sanitizeAttributes, snapshotInserts } from './cells/header-area-text-cell';
export { IconCell } from './cells/icon-cell';
export { BlockRenderer, NoteRenderer } from './detail/row-renderers';
export { databaseSlashMenuConfig, databaseSlashMenuItems, promptTaskQuery, taskQuerySlashMenuItems } from './database-slash-menu';
export {
  QueryListDataSource,
  TASK_STATUS_COLUMN_ID,
  createTaskQueryDatabase,
  findPlaceAfterTopLevelBlock,
  formatQueryTagText,
  insertTaskListQueryBlock,
  insertTaskQueryBlock,
  insertTaskReport,
  parseQueryTagText,
  taskStatusColors,
  taskStatusOptionIds,
} from './task-rows/query-list-data-source';
export type { TaskQueryFilter, TaskQueryTags } from './task-rows/query-list-data-source';
export { editorHooksOfBlock } from './block/block-view-hooks';
