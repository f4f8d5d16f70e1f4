import { DisposableGroup, ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import { BlockModel, Boxed, isLocalChange } from '@framework/store';
import type { BlockUpdatedEvent } from '@framework/store';
import { signal } from '@preact/signals-core';
import { Subject } from 'rxjs';
import * as Y from 'yjs';
import { createDecoratorState } from '../decorators/decorator-state';
import type { ElementUpdatedRecord } from '../decorators/element-change';
import type { LocalElementUpdatedRecord } from '../decorators/local-element-prop';
import type { GfxElementClass } from '../model/element-class';
import { isGfxGroupCompatibleElement } from '../model/element-interface';
import type { GfxElementInterface, GfxGroupCompatibleInterface } from '../model/element-interface';
import { GfxGroupLikeElementModel } from '../model/group-like-element-model';
import type { GfxLocalElementModel } from '../model/local-element-model';
import type { GfxPrimitiveElementModel } from '../model/primitive-element-model';
import { measureOperation } from '../perf/measure-operation';
import { collectDeletion } from './collect-deletion';
import { createElementEntry } from './element-entry';
import type { ElementEntrySurface, SurfaceElementEntry } from './element-entry';
import { convertMarkedProps } from './marked-props';
import type { ElementAddedEvent, ElementRemovedEvent, SurfaceMiddleware } from './surface-events';
import { SurfaceGroupIndex } from './surface-group-index';
import { logger } from '../logger';

/** The props of the surface block: the boxed map of its canvas elements. */
export interface SurfaceBlockProps {
  elements: Boxed<Y.Map<unknown>>;
}

function failure(code: ErrorCode, message: string): StrandworkError {
  return new StrandworkError(code, message);
}

/**
 * The framework layer of the surface block's model: it stores every canvas element in the boxed
 * "elements" map, builds and indexes their models, publishes their events and is the one path
 * through which elements are added, updated and deleted. It knows no element type.
 */
export class SurfaceBlockModelBase<Props extends SurfaceBlockProps = SurfaceBlockProps> extends BlockModel<Props> implements ElementEntrySurface {
  /** Field names whose change moves the bound of the parent group. */
  static _groupBoundImpactKeys: ReadonlySet<string> = new Set(['xywh', 'rotate', 'hidden']);

  readonly _decoratorState = createDecoratorState();
  protected _elementCtorMap = new Map<string, GfxElementClass>();
  protected _elementModels = new Map<string, SurfaceElementEntry>();
  protected _elementTypeMap = new Map<string, GfxPrimitiveElementModel[]>();
  protected _middlewares: SurfaceMiddleware[] = [];
  readonly localElements = new Set<GfxLocalElementModel>();

  readonly elementAdded = new Subject<ElementAddedEvent>();
  readonly elementRemoved = new Subject<ElementRemovedEvent>();
  readonly elementUpdated = new Subject<ElementUpdatedRecord>();
  readonly localElementAdded = new Subject<GfxLocalElementModel>();
  readonly localElementDeleted = new Subject<GfxLocalElementModel>();
  readonly localElementUpdated = new Subject<LocalElementUpdatedRecord>();

  protected readonly _isEmpty$ = signal(false);

  private readonly _groupIndex = new SurfaceGroupIndex((id) => this._resolveModel(id));
  // Released on the block's `deleted` signal: the map observer and the store subscriptions.
  private readonly _following = new DisposableGroup();
  // Groups whose bound refresh waits for the end of the running batch, with whether a change was local.
  private readonly _pendingGroupRefresh = new Map<GfxGroupLikeElementModel, boolean>();
  private _groupRefreshDepth = 0;
  private _initialized = false;

  constructor() {
    super();
    const created = this.created.subscribe(() => {
      created.unsubscribe();
      if (this._initialized) return;
      this._initialized = true;
      this._init();
    });
  }

  /** Every group-compatible element and block, by id. */
  get _groupLikeModels(): Map<string, GfxGroupCompatibleInterface> {
    return this._groupIndex.groupLikeModels;
  }

  /** The cached group id of each child id. */
  get _parentGroupMap(): Map<string, string> {
    return this._groupIndex.parentGroupMap;
  }

  /** The child list last indexed for each group. */
  get _groupChildIdsMap(): Map<string, string[]> {
    return this._groupIndex.groupChildIdsMap;
  }

  /** Every stored element model, in storage order. */
  get elementModels(): GfxPrimitiveElementModel[] {
    return [...this._elementModels.values()].map((entry) => entry.model);
  }

  /** The boxed `elements` prop. */
  get elements(): Boxed<Y.Map<unknown>> {
    return this.props.elements;
  }

  get localElementModels(): Set<GfxLocalElementModel> {
    return this.localElements;
  }

  get registeredElementTypes(): string[] {
    return [...this._elementCtorMap.keys()];
  }

  /** True when the surface holds no stored element and no child block. */
  override isEmpty(): boolean {
    return this._isEmpty$.value;
  }

  // Lookups.

  getElementById(id: string): GfxPrimitiveElementModel | null {
    return this._elementModels.get(id)?.model ?? null;
  }

  hasElementById(id: string): boolean {
    return this._elementModels.has(id);
  }

  /** The type index entry itself; an empty list when the type has no element. */
  getElementsByType(type: string): GfxPrimitiveElementModel[] {
    return this._elementTypeMap.get(type) ?? [];
  }

  getConstructor(type: string): GfxElementClass | undefined {
    return this._elementCtorMap.get(type);
  }

  /** The group-compatible element or block that contains the element, or null. */
  getGroup(elementOrId: string | GfxElementInterface): GfxGroupCompatibleInterface | null {
    return this._groupIndex.getGroup(elementOrId);
  }

  /** The groups of the id from the nearest outward. */
  getGroups(id: string): GfxGroupCompatibleInterface[] {
    return this._groupIndex.getGroups(id);
  }

  isGroup(elementOrId: string | object): boolean {
    const model = typeof elementOrId === 'string' ? this._resolveModel(elementOrId) : elementOrId;
    return isGfxGroupCompatibleElement(model);
  }

  // Writing.

  /** Creates and stores an element from props holding its `type`; returns its new id. */
  addElement(props: Record<string, unknown> & { type: string }): string {
    if (this.store.readonly) throw failure(ErrorCode.ModelCRUDError, 'Cannot add element in readonly mode');
    const event = { type: 'beforeAdd' as const, payload: { type: props.type, props: props as Record<string, unknown> } };
    for (const middleware of this._middlewares) middleware(event);
    const map = this._requireElementsMap();
    const id = generateShortId();
    const finalProps = { ...event.payload.props, id };
    const entry: SurfaceElementEntry = this._createElementFromProps(finalProps, {
      onChange: (record) => this._emitElementUpdated(entry.model, record),
    });
    this._elementModels.set(id, entry);
    this._groupIndex.invalidate();
    this.store.transact(() => map.set(id, entry.model.yMap));
    return id;
  }

  /** Sets the given fields of an element in one store transaction; a field that throws fails the call. */
  updateElement(id: string, props: Record<string, unknown>): void {
    if (this.store.readonly) throw failure(ErrorCode.ModelCRUDError, 'Cannot update element in readonly mode');
    const model = this.getElementById(id);
    if (!model) throw failure(ErrorCode.ValueNotExists, `Element ${id} is not found`);
    let error: { cause: unknown } | undefined;
    this.store.transact(() => {
      try {
        const converted = this._propsToY(model.type, props);
        for (const key of Object.keys(props)) {
          // By name through the element's accessors, which its class declares.
          if (key in converted) Object.assign(model, { [key]: converted[key] });
        }
      } catch (cause) {
        error = { cause };
      }
    });
    // The store's transaction logs and swallows errors; the caller must still learn of the failure.
    if (error) throw error.cause;
  }

  /** Deletes the element and, for group-like elements, its descendants, children first, in one transaction. */
  deleteElement(id: string): void {
    if (this.store.readonly) throw failure(ErrorCode.ModelCRUDError, 'Cannot remove element in readonly mode');
    if (!this.hasElementById(id)) return;
    measureOperation('edgeless:delete-element', () => {
      const plan = collectDeletion(
        {
          getElementById: (elementId) => this.getElementById(elementId),
          getBlockModel: (blockId) => this.store.getModelById(blockId),
        },
        id,
      );
      if (plan.elements.length === 0) return;
      const deleted = new Set<string>([...plan.elements, ...plan.blocks.map((block) => block.id)]);
      const map = this._requireElementsMap();
      this.store.transact(() => {
        for (const elementId of plan.elements) {
          const model = this.getElementById(elementId);
          if (model) this._detach(model, deleted);
          map.delete(elementId);
        }
        for (const block of plan.blocks) {
          // cast: a canvas block is a gfx element; the store's block model type does not say so
          this._detach(block as unknown as GfxElementInterface, deleted);
          this.store.deleteBlock(block);
        }
      });
    });
  }

  addLocalElement(model: GfxLocalElementModel): void {
    this.localElements.add(model);
    this.localElementAdded.next(model);
  }

  deleteLocalElement(model: GfxLocalElementModel): void {
    if (!this.localElements.delete(model)) return;
    this.localElementDeleted.next(model);
  }

  /** Replaces the add-middleware list. */
  applyMiddlewares(middlewares: SurfaceMiddleware[]): void {
    this._middlewares = [...middlewares];
  }

  override dispose(): void {
    super.dispose();
    this._following.dispose();
    this.elementAdded.complete();
    this.elementRemoved.complete();
    this.elementUpdated.complete();
    for (const entry of this._elementModels.values()) this._unmountEntry(entry);
    this._elementModels.clear();
  }

  // Element classes and construction.

  /** Registers element classes by type; later entries replace earlier ones. Call before `_init`. */
  _extendElement(classes: Record<string, GfxElementClass>): void {
    for (const [type, ctor] of Object.entries(classes)) this._elementCtorMap.set(type, ctor);
  }

  /** The stored form of props for an element type: marked texts and maps made CRDT values, then the class's own `propsToY`. */
  protected _propsToY(type: string, props: Record<string, unknown>): Record<string, unknown> {
    const ctor = this.getConstructor(type);
    if (!ctor) throw failure(ErrorCode.ValueNotExists, `Invalid element type: ${String(type)}`);
    const converted = convertMarkedProps(type, props);
    return ctor.propsToY ? ctor.propsToY(converted) : converted;
  }

  /** Builds a new element with a new, unattached element map and writes the props through its fields. */
  protected _createElementFromProps(
    props: Record<string, unknown>,
    options: { onChange: (record: ElementUpdatedRecord) => void },
  ): SurfaceElementEntry {
    const { type, id, ...rest } = props as { type: string; id?: unknown } & Record<string, unknown>;
    if (typeof id !== 'string' || id === '') throw failure(ErrorCode.ValueNotExists, 'Cannot find id in props');
    const yMap = new Y.Map<unknown>();
    const entry = createElementEntry(this, type, id, yMap, { onChange: options.onChange, skipFieldInit: false });
    const converted = this._propsToY(type, rest);
    const model = entry.model;
    yMap.set('type', type);
    yMap.set('id', id);
    model._preserved.set('type', type);
    model._preserved.set('id', id);
    for (const key of Object.keys(rest)) {
      const value = converted[key];
      // By name through the element's accessors, which its class declares.
      if (value !== undefined) Object.assign(model, { [key]: value });
    }
    return entry;
  }

  // Loading and following the document.

  /** Loads the elements and starts the group-relation and emptiness watches; runs once, on `created`. */
  protected _init(): void {
    this._loadElements();
    this._watchGroupRelation();
    this._watchEmptiness();
  }

  private _loadElements(): void {
    const map = this._elementsMap();
    if (map) {
      const loaded: SurfaceElementEntry[] = [];
      map.forEach((value, key) => {
        const entry = this._buildStoredEntry(key, value);
        if (!entry) return;
        this._elementModels.set(key, entry);
        loaded.push(entry);
      });
      for (const entry of loaded) {
        this._addToTypeIndex(entry.model);
        this._mountEntry(entry);
      }
    }
    for (const model of this.store.getAllModels()) {
      if (isGfxGroupCompatibleElement(model)) this._groupIndex.register(model);
    }
    // Group-like elements learn their child ids while mounting, before their changes are reported.
    this._groupIndex.rebuild();

    if (map) {
      const observer = (event: Y.YMapEvent<unknown>, transaction: Y.Transaction) => this._onElementsChange(map, event, transaction);
      map.observe(observer);
      this._following.add(() => map.unobserve(observer));
    }
    this._following.add(this.store.slots.blockUpdated.subscribe((event) => this._onBlockUpdated(event)));
    const deleted = this.deleted.subscribe(() => {
      deleted.unsubscribe();
      this._following.dispose();
      this._groupIndex.clear();
    });
  }

  private _watchGroupRelation(): void {
    this._following.add(
      this.elementUpdated.subscribe((record) => {
        if (!Object.prototype.hasOwnProperty.call(record.oldValues, 'childIds')) return;
        const model = this.getElementById(record.id);
        if (!(model instanceof GfxGroupLikeElementModel) || model.childIds.length > 0) return;
        // A read-only replica leaves the deletion to the editable one whose change emptied the group.
        if (this.store.readonly) return;
        this.deleteElement(record.id);
      }),
    );
  }

  private _watchEmptiness(): void {
    const recompute = () => {
      this._isEmpty$.value = this._elementModels.size === 0 && this.children.length === 0;
    };
    this._following.add(this.elementAdded.subscribe(recompute));
    this._following.add(this.elementRemoved.subscribe(recompute));
    this._following.add(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type === 'add' || event.type === 'delete') recompute();
      }),
    );
  }

  private _onElementsChange(map: Y.Map<unknown>, event: Y.YMapEvent<unknown>, transaction: Y.Transaction): void {
    const local = isLocalChange(transaction, map.doc);
    const added: SurfaceElementEntry[] = [];
    const removed: SurfaceElementEntry[] = [];
    event.changes.keys.forEach((change, key) => {
      if (change.action === 'add') {
        const value = map.get(key);
        if (value === undefined) return;
        let entry = this._elementModels.get(key);
        if (!entry) {
          entry = this._buildStoredEntry(key, value) ?? undefined;
          if (!entry) return;
          this._elementModels.set(key, entry);
        }
        this._addToTypeIndex(entry.model);
        added.push(entry);
      } else if (change.action === 'delete') {
        const entry = this._elementModels.get(key);
        if (!entry) return;
        this._removeFromTypeIndex(entry.model);
        this._elementModels.delete(key);
        removed.push(entry);
      }
    });
    // An element added and deleted within one transaction is never reported by the map; its entry
    // from `addElement` would otherwise stay behind as a model of nothing.
    for (const key of event.keysChanged) {
      if (event.changes.keys.has(key) || map.has(key)) continue;
      const entry = this._elementModels.get(key);
      if (entry && !entry.mounted) this._elementModels.delete(key);
    }
    if (added.length > 0) this._groupIndex.invalidate();
    for (const entry of added) {
      this._mountEntry(entry);
      // Its child ids are known only once it is mounted.
      if (isGfxGroupCompatibleElement(entry.model)) this._groupIndex.indexChildren(entry.model);
      this.elementAdded.next({ id: entry.model.id, local });
    }
    for (const entry of removed) {
      this._unmountEntry(entry);
      this.elementRemoved.next({ id: entry.model.id, type: entry.model.type, model: entry.model, local });
    }
  }

  private _onBlockUpdated(event: BlockUpdatedEvent): void {
    if (event.type === 'add') {
      this._groupIndex.invalidate();
      if (isGfxGroupCompatibleElement(event.model)) this._groupIndex.register(event.model);
      this._refreshParentGroup(event.id, event.isLocal);
      return;
    }
    if (event.type === 'delete') {
      if (isGfxGroupCompatibleElement(event.model)) this._groupIndex.unregister(event.model);
      const group = this.getGroup(event.id);
      // A read-only replica never writes; the editable one that deleted the block detaches it.
      // cast: a deleted canvas block is a gfx element; the store's block model type does not say so
      if (group && !this.store.readonly) group.removeChild(event.model as unknown as GfxElementInterface);
      this._groupIndex.dropParent(event.id);
      return;
    }
    const key = event.props.key;
    if (key === undefined) return;
    const model = this.store.getModelById(event.id);
    if (key === 'childElementIds' && isGfxGroupCompatibleElement(model)) {
      this._groupIndex.indexChildren(model);
    }
    if (SurfaceBlockModelBase._groupBoundImpactKeys.has(key)) this._refreshParentGroup(event.id, event.isLocal);
  }

  // Entries and indexes.

  private _buildStoredEntry(key: string, value: unknown): SurfaceElementEntry | null {
    if (!(value instanceof Y.Map)) {
      logger.error(`surface element ${key} is not a map; it is skipped`, value);
      return null;
    }
    try {
      const entry: SurfaceElementEntry = createElementEntry(this, value.get('type') as string, key, value, {
        onChange: (record) => this._emitElementUpdated(entry.model, record),
        skipFieldInit: true,
      });
      return entry;
    } catch (error) {
      // Written by another version of the system, for instance: the rest of the whiteboard still loads.
      logger.error(`surface element ${key} cannot be loaded`, error);
      return null;
    }
  }

  private _mountEntry(entry: SurfaceElementEntry): void {
    try {
      entry.mount();
    } catch (error) {
      logger.error(`Failed to mount surface element ${entry.model.id} (type: ${entry.model.type})`, error);
    }
  }

  private _unmountEntry(entry: SurfaceElementEntry): void {
    try {
      entry.unmount();
    } catch (error) {
      logger.error(`unmounting surface element ${entry.model.id} (type: ${entry.model.type}) failed`, error);
    }
  }

  private _addToTypeIndex(model: GfxPrimitiveElementModel): void {
    const list = this._elementTypeMap.get(model.type) ?? [];
    if (!list.includes(model)) list.push(model);
    this._elementTypeMap.set(model.type, list);
    if (isGfxGroupCompatibleElement(model)) this._groupIndex.register(model);
  }

  private _removeFromTypeIndex(model: GfxPrimitiveElementModel): void {
    const list = this._elementTypeMap.get(model.type);
    const position = list?.indexOf(model) ?? -1;
    if (list && position !== -1) list.splice(position, 1);
    this._groupIndex.dropParent(model.id);
    if (isGfxGroupCompatibleElement(model)) this._groupIndex.unregister(model);
  }

  /** Reports an element's update record, keeps the group index in step and refreshes the group bounds it moves. */
  protected _emitElementUpdated(model: GfxPrimitiveElementModel, record: ElementUpdatedRecord): void {
    const touchesChildIds = 'childIds' in record.props || 'childIds' in record.oldValues;
    if (touchesChildIds && isGfxGroupCompatibleElement(model)) {
      const old = record.oldValues.childIds;
      this._groupIndex.indexChildren(model, Array.isArray(old) ? old : undefined);
    }
    this.elementUpdated.next(record);
    for (const key of Object.keys(record.props)) model.propsUpdated.next({ key });
    if (touchesChildIds && model instanceof GfxGroupLikeElementModel) {
      model.refreshXYWH(record.local);
      return;
    }
    const impact = SurfaceBlockModelBase._groupBoundImpactKeys;
    const keys = [...Object.keys(record.props), ...Object.keys(record.oldValues)];
    if (keys.some((key) => impact.has(key))) this._refreshParentGroup(record.id, record.local);
  }

  private _refreshParentGroup(id: string, local: boolean): void {
    const group = this.getGroup(id);
    if (!(group instanceof GfxGroupLikeElementModel)) return;
    if (this._groupRefreshDepth > 0) this._pendingGroupRefresh.set(group, local || (this._pendingGroupRefresh.get(group) ?? false));
    else group.refreshXYWH(local);
  }

  /**
   * Runs the function with the bound refreshes of the groups whose children it moves held back,
   * then refreshes each such group once. Moving every node of a large group would otherwise
   * recompute the group's bound over all its children once per child. Inside the function a
   * group's bound may be stale.
   */
  batchGroupRefresh(fn: () => void): void {
    this._groupRefreshDepth++;
    try {
      fn();
    } finally {
      this._groupRefreshDepth--;
      if (this._groupRefreshDepth === 0 && this._pendingGroupRefresh.size > 0) {
        const pending = [...this._pendingGroupRefresh];
        this._pendingGroupRefresh.clear();
        for (const [group, local] of pending) group.refreshXYWH(local);
      }
    }
  }

  // Detaching X from its group unless that group is itself being deleted.
  private _detach(element: GfxElementInterface, deleted: ReadonlySet<string>): void {
    const cachedId = this._parentGroupMap.get(element.id);
    if (cachedId !== undefined && deleted.has(cachedId)) return;
    const group = (cachedId !== undefined ? this._groupLikeModels.get(cachedId) : undefined) ?? this.getGroup(element);
    if (group && !deleted.has(group.id)) group.removeChild(element);
  }

  private _resolveModel(id: string): GfxElementInterface | null {
    return this.getElementById(id) ?? (this.store.getModelById(id) as GfxElementInterface | null) ?? null;
  }

  private _elementsMap(): Y.Map<unknown> | null {
    const boxed: unknown = (this.props as { elements?: unknown }).elements;
    const value = boxed instanceof Boxed ? boxed.getValue() : undefined;
    if (value instanceof Y.Map) return value;
    logger.error(`surface block ${this.id} has no elements map`, boxed);
    return null;
  }

  private _requireElementsMap(): Y.Map<unknown> {
    const map = this._elementsMap();
    if (!map) throw failure(ErrorCode.ValueNotExists, `Surface block ${this.id} has no elements map`);
    return map;
  }
}
