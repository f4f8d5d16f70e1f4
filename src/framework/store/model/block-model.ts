import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { Subject } from 'rxjs';
import type * as Y from 'yjs';
import type { Text } from '../reactive/text/text';
import type { StoreRef } from '../store/store-ref';
import { ChildListFollower } from './block/child-list-follower';
import type { InternalPrimitives } from './internal-primitives';

/** The props factory of a flavour: given the primitives, the default value of each prop. */
export type PropsGetter<Props extends object> = (internalPrimitives: InternalPrimitives) => Props;

/** A flavour's block schema: version, role, placement rules, props factory, model class and snapshot transformer. */
export interface BlockSchemaType {
  version: number;
  model: {
    flavour: string;
    role: string;
    parent?: readonly string[];
    children?: readonly string[];
    isFlatData?: boolean;
    props?: PropsGetter<object>;
    toModel?: () => BlockModel;
  };
  transformer?: (transformerConfigs: Map<string, unknown>) => unknown;
}

/** The signals of a model's props, one per prop under its name with "$" appended. */
export type PropsSignals<Props extends object> = {
  [K in keyof Props & string as `${K}$`]: Signal<Props[K]>;
};

/** A model's props object: the props and their signals. */
export type BlockModelProps<Props extends object> = Props & PropsSignals<Props>;

// What the model needs of its store; the store's own type cannot be imported here without a cycle.
interface ModelStoreLookups {
  getParent(target: BlockModel | string): BlockModel | null;
  getBlock$(id: string): { model: BlockModel } | undefined;
}

/** What carries out a model's `stash` and `pop`: methods, so a model needs no closure per block for them. */
export interface PropStash {
  stash(name: string): void;
  pop(name: string): void;
}

/** A life-cycle subject that remembers it fired and can act before anyone else hears of it. */
class LifeCycleSubject extends Subject<void> {
  fired = false;

  constructor(private readonly _onFire?: () => void) {
    super();
  }

  override next(): void {
    if (!this.closed && !this.isStopped) {
      this.fired = true;
      this._onFire?.();
    }
    super.next();
  }
}

/** The typed, reactive view of one block: props, prop signals, children and life-cycle events. */
export class BlockModel<Props extends object = object> {
  /** The block's id. */
  id!: string;
  /** The flavour's block schema. */
  schema!: BlockSchemaType;
  /** The names of the block's props, in the order the sync controller found them. */
  keys!: string[];
  /** The block's map in the CRDT document. */
  yBlock!: Y.Map<unknown>;
  /** Whoever keeps the props in step with the block map; it carries out `stash` and `pop`. */
  propStash: PropStash | null = null;

  /** Takes a prop out of writing during a gesture. */
  stash(prop: keyof Props & string): void {
    this.propStash?.stash(prop);
  }

  /** Puts a stashed prop back and writes its value once. */
  pop(prop: keyof Props & string): void {
    this.propStash?.pop(prop);
  }

  // Subjects cost little each but are made for every block of a doc; the rarely used ones wait for a reader.
  private _created: LifeCycleSubject | null = null;
  private _deleted: LifeCycleSubject | null = null;
  private _propsUpdated: Subject<{ key: string }> | null = null;
  private _disposed = false;

  /** Emitted once when the block joins the store. */
  get created(): Subject<void> {
    if (!this._created) {
      this._created = new LifeCycleSubject(() => this._startChildren());
      if (this._disposed) this._created.complete();
    }
    return this._created;
  }

  /**
   * What the store calls once the block has joined it: emits `created` and starts following the child list.
   * A subject is made only for a model someone listens to, as every block of a doc joins its store.
   */
  notifyCreated(): void {
    if (this._created) this._created.next();
    else if (!this._disposed) this._startChildren();
  }

  /** Emitted once when the block leaves the store. */
  get deleted(): Subject<void> {
    if (!this._deleted) {
      this._deleted = new LifeCycleSubject();
      if (this._disposed) this._deleted.complete();
    }
    return this._deleted;
  }

  /** Whether `deleted` has fired. */
  get isDeleted(): boolean {
    return this._deleted?.fired ?? false;
  }

  /** One event per change of a prop, local or remote. */
  get propsUpdated(): Subject<{ key: string }> {
    this._propsUpdated ??= this._newSubject<{ key: string }>();
    return this._propsUpdated;
  }

  private _props: BlockModelProps<Props> | undefined;
  private _store: StoreRef | undefined;
  // Bumped by the child list's follower on every change of the list; the ids are the follower's.
  private readonly _childVersion$ = signal(0);
  private _childrenStarted = false;
  private _childList: ChildListFollower | null = null;

  // Derived signals are made on first read: most blocks of a doc are leaves whose children nobody asks for.
  private _childMap: ReadonlySignal<Map<string, number>> | null = null;
  private _children$: ReadonlySignal<BlockModel[]> | null = null;

  /** Each child id mapped to its index in the child list, ids without a block in the store included. */
  get childMap(): ReadonlySignal<Map<string, number>> {
    this._childMap ??= computed(() => new Map(this._childIds().map((id, index) => [id, index])));
    return this._childMap;
  }

  private get _childModels$(): ReadonlySignal<BlockModel[]> {
    this._children$ ??= computed(() => {
      const ids = this._childIds();
      const store = this._lookups();
      const models: BlockModel[] = [];
      if (!store) return models;
      for (const id of ids) {
        const block = store.getBlock$(id);
        if (block) models.push(block.model);
      }
      return models;
    });
    return this._children$;
  }

  /** The props object: prop values, writable, and their signals. */
  get props(): BlockModelProps<Props> {
    if (!this._props) throw new Error('props is only supported in flat data model');
    return this._props;
  }

  set props(props: BlockModelProps<Props>) {
    this._props = props;
  }

  /** The "text" prop. */
  get text(): Text | undefined {
    return (this._props as { text?: Text } | undefined)?.text;
  }

  /** Writes the "text" prop, only when the model has one. */
  set text(text: Text | undefined) {
    if (!this.keys?.includes('text')) return;
    (this.props as { text?: Text }).text = text;
  }

  /** The store that owns the model. */
  get store(): StoreRef {
    if (this._store === undefined) throw new Error(`block model ${this.id} has no store yet`);
    return this._store;
  }

  set store(store: StoreRef) {
    this._store = store;
  }

  get flavour(): string {
    return this.schema.model.flavour;
  }

  get role(): string {
    return this.schema.model.role;
  }

  /** The schema's version; the stored version is that of the block. */
  get version(): number {
    return this.schema.version;
  }

  /** The parent's model, or null. */
  get parent(): BlockModel | null {
    return this._lookups()?.getParent(this as BlockModel) ?? null;
  }

  /** The models of the child ids that have a block in the store, in child-list order. */
  get children(): BlockModel[] {
    return this._childModels$.value;
  }

  /** True when the model has no children. */
  isEmpty(): boolean {
    return this.children.length === 0;
  }

  /** The first child's model, or null. */
  firstChild(): BlockModel | null {
    return this.children[0] ?? null;
  }

  /** The deepest last descendant, or the model itself when it has no children. */
  lastChild(): BlockModel {
    let current: BlockModel = this as BlockModel;
    for (let children = current.children; children.length > 0; children = current.children) {
      current = children[children.length - 1]!;
    }
    return current;
  }

  /** Completes the model's subjects and stops following its child list. */
  dispose(): void {
    this._disposed = true;
    this._created?.complete();
    this._deleted?.complete();
    this._propsUpdated?.complete();
    this.stopFollowingChildren();
  }

  /** Stops following the child list, keeping the children last read. */
  stopFollowingChildren(): void {
    this._childList?.stop();
  }

  // Tracked through the version, so computeds made before the list is followed see it once it is.
  private _childIds(): readonly string[] {
    void this._childVersion$.value;
    return this._childList?.ids ?? [];
  }

  // A subject first asked for after dispose is complete already, as one made earlier would be.
  private _newSubject<T>(): Subject<T> {
    const subject = new Subject<T>();
    if (this._disposed) subject.complete();
    return subject;
  }

  private _lookups(): ModelStoreLookups | undefined {
    return this._store;
  }

  private _startChildren(): void {
    if (this._childrenStarted) return;
    this._childrenStarted = true;
    this._childList = new ChildListFollower(this.yBlock, this._childVersion$);
    this._childVersion$.value += 1;
  }
}
