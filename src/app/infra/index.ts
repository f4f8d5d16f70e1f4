export { Framework } from './framework/framework';
export { FrameworkEditor } from './framework/framework-editor';
export type { AddFactoryOptions, FactoryRegistrar } from './framework/framework-editor';
export { FrameworkProvider } from './framework/framework-provider';
export type { ComponentRegistry, FrameworkFactory } from './framework/framework-provider';
export { BasicFrameworkProvider } from './framework/basic-framework-provider';
export { FrameworkStackProvider } from './framework/framework-stack-provider';
export { Resolver } from './framework/resolver';
export { ComponentCachePool } from './framework/component-cache-pool';
export { Component } from './framework/component';
export { Service } from './framework/service';
export { Store } from './framework/store';
export { Entity } from './framework/entity';
export { Scope } from './framework/scope';
export { createConstructingFactory } from './framework/constructing-factory';
export type { Dependencies, Dependency } from './framework/constructing-factory';
export { DEFAULT_VARIANT, createIdentifier, parseIdentifier, stringifyDependencyStack, stringifyIdentifier } from './framework/identifier';
export { stableFingerprint } from './framework/stable-fingerprint';
export {
  CircularDependencyError,
  ComponentNotFoundError,
  DuplicateDefinitionError,
  MissingDependencyError,
  RecursionLimitError,
} from './framework/error';
export { createEvent } from './framework/event';
export { EventBus } from './framework/event-bus';
export type { EventListener } from './framework/event-bus';
export { EventHandler } from './framework/event-handler';
export type { EventHandlerEntry } from './framework/event-handler';
export { OnEvent } from './framework/on-event';
export type { SubComponent } from './framework/on-event';
export type { FrameworkEvent, GeneralIdentifier, Identifier, IdentifierValue, PropsOf, ResolveOptions, ScopePath, Type } from './framework/types';
export { DebugLogger } from './logger/debug-logger';
export { DEBUG_SWITCH_KEY, readDebugSwitch } from './logger/debug-switch';
export { redactSecrets } from '@framework/global';
export { readEnvironment, setupEnvironment } from './env/environment';
export type { Environment, EnvironmentSources } from './env/environment';
export { UaHelper } from './env/ua-helper';
export type { NavigatorLike } from './env/ua-helper';
export {
  APP_VERSION,
  BUILD_CONFIG,
  BUILD_CONFIGS,
  DEFAULT_DOC_TITLE,
  DEFAULT_SORT_KEY,
  DEFAULT_WORKSPACE_NAME,
  selectBuildConfig,
} from './env/constants';
export type { BuildChannel, BuildConfig, BuildDistribution } from './env/constants';
export { getWorkerUrl } from './env/worker-url';
export { startAppWorker } from './env/early-workers';
export type { WorkerName } from './env/worker-url';
export { VirtualKeyboardProvider, isKeyboardState } from './env/virtual-keyboard-provider';
export type { VirtualKeyboardState } from './env/virtual-keyboard-provider';
export { APP_SETTINGS_DEFAULTS, APP_SETTINGS_STORAGE_KEY, readAppSettings, writeAppSettings } from './env/app-settings';
export type { AppSetting, AppSettingUpdate } from './env/app-settings';
export { Unreachable } from './errors/unreachable';
export { UserFriendlyError } from './errors/user-friendly-error';
export type { UserFriendlyErrorResponse } from './errors/user-friendly-error';
export { GraphQLError } from './graphql/graphql-error';
export type { GraphQLErrorOptions, ServerErrorRecord } from './graphql/graphql-error';
export { createGraphQLFetcher } from './graphql/graphql-fetcher';
export type { GraphQLFetchFunction, GraphQLFetchInit, GraphQLQuery, GraphQLRequest, GraphQLRequestOptions } from './graphql/graphql-fetcher';
export { LiveData } from './livedata/livedata';
export type { ComputedGetter, Flat, LiveDataOperation, LiveDataUpstream } from './livedata/livedata';
export { PoisonedError } from './livedata/poisoned-error';
export { EffectError, effect } from './livedata/effect';
export type { Effect } from './livedata/effect';
export { catchErrorInto, fromPromise, onComplete, onStart, pushToLiveData } from './livedata/effect-operators';
export { backoffRetry, smartRetry } from './livedata/retry-operators';
export type { BackoffRetryOptions, SmartRetryOptions } from './livedata/retry-operators';
export { exhaustUnlessChanged, exhaustWithRerun } from './livedata/exhaust-operators';
export { crdtGetPath, crdtObserve, crdtObserveByPath, crdtObserveDeep } from './livedata/crdt-observable';
export { CRDT_PATH_WILDCARD, crdtPathMatches, parseCrdtPath } from './livedata/crdt-path';
export type { CrdtPathSegment } from './livedata/crdt-path';
export { useLiveData } from './livedata/use-live-data';
export { ObjectPool } from './utils/object-pool';
export type { ObjectPoolOptions, PoolReference, PooledObject } from './utils/object-pool';
export { generateFractionalIndexKeyBetween } from './utils/fractional-index-key';
export { decodeBlockBlobKey, encodeBlockBlobKey } from './utils/block-blob-key';
export type { BlockBlobKeyParts } from './utils/block-blob-key';
export { isShallowlyEqual } from './utils/shallow-equal';
export { MANUALLY_STOP, throwIfAborted } from './utils/abort';
export { sniffFileType } from './utils/sniff-file-type';
export { appSettingsAtom, fetchRemoteFilesSetting, getGlobalAtomStore } from './env/app-settings-atom';
export { OpClient } from './op/client';
export type { OpClientOptions } from './op/client';
export { OpConsumer } from './op/consumer';
export { AutoMessageHandler } from './op/message-handler';
export type { OpEndpoint } from './op/message-handler';
export { fromOpErrorRecord, toOpErrorRecord } from './op/error-record';
export type { OpError } from './op/error-record';
export { markTransferables, takeTransferables } from './op/transferables';
export { isProtocolMessage } from './op/message';
export type {
  CallMessage,
  CancelMessage,
  ClientMessage,
  CompleteMessage,
  ConsumerMessage,
  ErrorMessage,
  NextMessage,
  OpErrorRecord,
  OpMessage,
  OpMessageType,
  ReturnMessage,
  SubscribeMessage,
  UnsubscribeMessage,
} from './op/message';
export type {
  OpCallArgs,
  OpCallPromise,
  OpHandler,
  OpHandlerResult,
  OpHandlers,
  OpInput,
  OpNames,
  OpOutput,
  OpSchema,
  OpSubscribeArgs,
} from './op/types';
export { createORM, ORMClient } from './orm/client';
export type { ORMClientClass, ORMClientOf } from './orm/client';
export { FieldSchemaBuilder, ormField, ormTable } from './orm/field-schema';
export type {
  CreateEntityInput,
  DBSchemaBuilder,
  FieldSchema,
  FieldType,
  PrimaryKeyField,
  PrimaryKeyOf,
  SelectedRecord,
  TableEntity,
  TableSchemaBuilder,
  UpdateEntityInput,
  WhereInput,
} from './orm/field-schema';
export { Table } from './orm/table';
export type { TableOptions } from './orm/table';
export { YjsDBAdapter } from './orm/yjs-db-adapter';
export type { TableDocProvider } from './orm/yjs-db-adapter';
export { TABLE_ADAPTER_ORIGIN, YjsTableAdapter } from './orm/yjs-table-adapter';
export type { TableAdapterSetup } from './orm/yjs-table-adapter';
export type { Select, TableHook, Where, WhereByKey, WhereCondition } from './orm/types';
export { readPageDebugSwitch } from './logger/debug-switch';
export type { AsyncMemento, Memento } from './memento/memento';
export { MemoryMemento } from './memento/memory-memento';
export { wrapMemento } from './memento/wrap-memento';
export {
  CacheStorage,
  GlobalCache,
  GlobalCacheService,
  GlobalSessionState,
  GlobalSessionStateService,
  GlobalState,
  GlobalStateService,
} from './global-state/global-state';
export { FrameworkRoot, FrameworkScope, useFramework, useService, useServiceOptional, useServices } from './framework/framework-bindings';
