export { isPlainRecord } from './reactive/is-plain-record';
export { isForcedOrigin, isLocalChange, isProxyOrigin } from './reactive/local-change';
export type { ProxyOrigin } from './reactive/local-change';
export { Boxed, NATIVE_UNIQ_IDENTIFIER } from './reactive/boxed';
export type { BoxedChangeCallback } from './reactive/boxed';
export { fromYValue, toYValue } from './reactive/native-y';
export type { ConvertOptions } from './reactive/native-y';
export { BaseReactiveYData, getReactiveWrapper } from './reactive/base-reactive-data';
export type { ProxyOptions } from './reactive/base-reactive-data';
export { ReactiveYMap } from './reactive/reactive-y-map';
export { ReactiveYArray } from './reactive/reactive-y-array';
export { createYProxy } from './reactive/proxy';
export { Text } from './reactive/text/text';
export type { TextChangeCallback } from './reactive/text/text';
export { baseTextAttributes } from './reactive/text/base-attributes';
export type { BaseTextAttributes } from './reactive/text/base-attributes';
export type { DeltaDelete, DeltaInsert, DeltaOperation, DeltaRetain } from './reactive/text/delta';
export { Schema } from './schema/schema';
export { SchemaValidateError } from './schema/schema-validate-error';
export { BlockModel } from './model/block-model';
export type { BlockModelProps, BlockSchemaType, PropsGetter, PropsSignals } from './model/block-model';
export { BlockSchemaShape, defineBlockSchema } from './model/define-block-schema';
export type { BlockSchemaDefinition, BlockSchemaMetadata, DefinedBlockSchema } from './model/define-block-schema';
export { internalPrimitives } from './model/internal-primitives';
export type { InternalPrimitives } from './model/internal-primitives';
export { toDraftModel } from './model/draft-model';
export type { DraftModel, PropsOf } from './model/draft-model';
export { Extension } from './extension/extension';
export { StoreExtension } from './extension/store-extension';
export type { StoreExtensionInstance } from './extension/extension-types';
export { BlockSchemaExtension } from './extension/block-schema-extension';
export { SelectionExtension } from './extension/selection-extension';
export { BlockSchemaIdentifier, SelectionIdentifier, StoreDocIdentifier, StoreExtensionIdentifier, StoreIdentifier } from './extension/identifiers';
export { BaseSelection } from './extension/base-selection';
export type { SelectionConstructor } from './extension/base-selection';
export { SELECTION_AWARENESS_FIELD, StoreSelectionExtension } from './extension/store-selection-extension';
export { HistoryExtension } from './extension/history/history-extension';
export { Store, builtInStoreExtensions } from './store/store';
export type { StoreOptions } from './store/store';
export type { BlockViewType, StoreQuery, StoreQueryRule } from './store/query';
export type {
  BlockAddedEvent,
  BlockDeletedEvent,
  BlockPropsUpdatedEvent,
  BlockUpdatedEvent,
  StoreSlots,
  YBlockUpdatedEvent,
} from './store/store-slots';
export type { AddBlocksEntry, DeleteBlockOptions as StoreDeleteBlockOptions, SiblingBlockProps, UpdateBlockInput } from './store/store-writer';
export type { GetStoreOptions, StoreAwarenessStore, StoreBlobSync, StoreDoc, StoreDocMeta, StoreWorkspace } from './store/store-doc';
export type { StoreRef, StoreTypeRegistry } from './store/store-ref';
export { SYS_KEYS } from './model/block/block-layout';
export { DocCRUD } from './model/block/doc-crud';
export type { DeleteBlockOptions } from './model/block/doc-crud';
export { Block } from './model/block/block';
export type { BlockOptions } from './model/block/block';
export { SyncController } from './model/block/sync-controller';
export { FlatSyncController } from './model/block/flat-sync-controller';
export { ReactiveFlatYMap } from './model/block/reactive-flat-y-map';
export type { ReactiveFlatYMapOptions } from './model/block/reactive-flat-y-map';
export type { PropChangeCallback } from './model/block/init-model';
export {
  BlockSnapshotSchema,
  DocSnapshotMetaSchema,
  DocSnapshotSchema,
  SliceSnapshotSchema,
  validateBlockSnapshot,
  validateDocSnapshot,
  validateSliceSnapshot,
} from './transformer/snapshot';
export type { BlockSnapshot, DocSnapshot, DocSnapshotMeta, SliceSnapshot } from './transformer/snapshot';
export { TEXT_UNIQ_IDENTIFIER, decodeSnapshotValue, encodeSnapshotValue } from './transformer/snapshot-value';
export type { SnapshotBoxedValue, SnapshotTextValue } from './transformer/snapshot-value';
export { Slice } from './transformer/slice';
export { IMPORT_SLICE_MS, ImportSlicer } from './transformer/import-slicer';
export type { SliceData } from './transformer/slice';
export { BaseBlockTransformer } from './transformer/base-block-transformer';
export type { BlockTransformer, FromSnapshotPayload, SnapshotNode, ToSnapshotPayload } from './transformer/base-block-transformer';
export { AssetsManager, uniqueFileName } from './transformer/assets-manager';
export type { BlobCRUD, UploadingAsset } from './transformer/assets-manager';
export { createTransformerSlots } from './transformer/transformer-slots';
export type {
  AfterExportPayload,
  AfterImportPayload,
  BeforeExportPayload,
  BeforeImportPayload,
  TransformerSlots,
} from './transformer/transformer-slots';
export type { DocCRUDLike, TransformerMiddleware, TransformerMiddlewareOptions } from './transformer/transformer-middleware';
export { IMPORT_YIELD_EVERY } from './transformer/block-tree-import';
export { Transformer } from './transformer/transformer';
export type { BlockImportOptions, SliceImportOptions, TransformerOptions } from './transformer/transformer';
export { getStoreTransformer } from './transformer/store-transformer';
export { getWorkspaceTransformer } from './transformer/store-transformer';
export type { StoreTransformerOptions } from './transformer/store-transformer';
export { BaseAdapter, SLICE_WRAPPER_FLAVOUR } from './adapter/base-adapter';
export type {
  AdapterFromSnapshotPayload,
  AdapterFromSnapshotResult,
  AdapterToSnapshotPayload,
  BaseAdapterConstructor,
  FromBlockSnapshotPayload,
  FromBlockSnapshotResult,
  FromDocSnapshotPayload,
  FromDocSnapshotResult,
  FromSliceSnapshotPayload,
  FromSliceSnapshotResult,
  ToBlockSnapshotPayload,
  ToDocSnapshotPayload,
  ToSliceSnapshotPayload,
} from './adapter/base-adapter';
export { ASTWalkerContext } from './adapter/ast-walker-context';
export type { ASTWalkerStackEntry } from './adapter/ast-walker-context';
export { ASTWalker } from './adapter/ast-walker';
export type { NodeProps, WalkerFn } from './adapter/ast-walker';
export type { StoreWorkspaceMeta } from './store/store-doc';
export { blockRecordId, CONTENT_LENGTH, crawlDoc, PREVIEW_LENGTH, SUMMARY_LENGTH } from './indexer/doc-crawler';
export type { CrawledDoc, CrawlEntry } from './indexer/doc-crawler';
export {
  analyzeValue,
  FULL_TEXT_INDEX_VERSION,
  isMatchAll,
  matchPositions,
  MAX_QUERY_WORDS,
  searchIndex,
  storedList,
  storedValues,
} from './indexer/full-text-index';
export type { AnalyzedValue, IndexStats, Posting, PostingSource } from './indexer/full-text-index';
export { sampleBuckets } from './indexer/aggregate-buckets';
export type { SampledBucket } from './indexer/aggregate-buckets';
export { boostOf, pageOf, queryTerms } from './indexer/indexer-query';
export { fieldSchema, INDEXER_SCHEMA, indexName, indexType, splitIndexName, tableFields } from './indexer/indexer-schema';
export type { IndexerFieldSchema, IndexerFieldType } from './indexer/indexer-schema';
export type {
  AggregateBucket,
  AggregateOptions,
  AggregateResult,
  IndexerDocument,
  IndexerPagination,
  IndexerQuery,
  IndexerTable,
  SearchNode,
  SearchOptions,
  SearchResult,
} from './indexer/indexer-types';
export { boundedMatch, evaluateQuery } from './indexer/query-evaluation';
export type { IndexSearch } from './indexer/query-evaluation';
export { Match } from './indexer/score-set';
export { cutSnippet, SNIPPET_LEAD, SNIPPET_WINDOW } from './indexer/snippet';
export { normalizeWord, textWords } from './indexer/text-words';
export type { TextWord } from './indexer/text-words';
export {
  formatSeqTodoLine,
  ORG_STATUS_OPTIONS,
  ORG_STATUS_ROLES,
  orgStatusLabel,
  orgStatusMatches,
  orgStatusRole,
  orgStatusText,
  parseOrgStatusPrefix,
  SEQ_TODO_PREFIX,
} from './org-text/org-status';
export type { OrgStatusRole } from './org-text/org-status';
export {
  findOrgTimestamp,
  orgTimestampKeywordOfName,
  parseOrgTimestamp,
  setOrgTimestamp,
  stampOrgStatusChange,
  stripOrgTimestamps,
  writeOrgTimestamp,
} from './org-text/org-timestamp';
export type { OrgTimestampKeyword, OrgTimestampSpan } from './org-text/org-timestamp';
