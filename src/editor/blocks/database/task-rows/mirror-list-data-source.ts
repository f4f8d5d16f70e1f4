import { computed, effect, signal, untracked } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { RowPosition } from '@editor/data-view/core';
import type { DatabaseBlockModel } from '@editor/model';
import type { BlockModel, Store } from '@framework/store';
import type { DatabaseBlockDataSource } from '../database-data-source';
import { insertIndexOf } from '../database-model-helpers';
import { logger } from '../logger';
import { OrgTaskRowsDataSource } from './org-task-rows-data-source';

const LIST = 'quorvantis:list';

/** The run of list blocks around the anchor among its siblings; the anchor counts whatever its kind. */
function runAround(anchor: BlockModel): BlockModel[] {
  const parent = anchor.parent;
  if (!parent) return [];
  void parent.childMap.value;
  const siblings = parent.children;
  const at = siblings.indexOf(anchor);
  if (at === -1) return [];
  let start = at;
  while (start > 0 && siblings[start - 1]!.flavour === LIST) start--;
  let end = at;
  while (end + 1 < siblings.length && siblings[end + 1]!.flavour === LIST) end++;
  return siblings.slice(start, end + 1);
}

function nestedItems(item: BlockModel): BlockModel[] {
  void item.childMap.value;
  return item.children.filter((child) => child.flavour === LIST).flatMap((child) => [child, ...nestedItems(child)]);
}

/** A database whose rows are the items of one list, of its own doc or another; row edits change the list. */
export class MirrorListDataSource extends OrgTaskRowsDataSource {
  readonly sourceStore$: ReadonlySignal<Store | null>;
  readonly watchedStores$: ReadonlySignal<Store[]>;
  readonly anchorModel$: ReadonlySignal<BlockModel | null>;
  /** The items of the list itself, in order: where rows are added and moved. */
  readonly runModels$: ReadonlySignal<BlockModel[]>;
  readonly sourceRowModels$: ReadonlySignal<BlockModel[]>;

  constructor(model: DatabaseBlockModel, configure?: (dataSource: DatabaseBlockDataSource) => void) {
    super(model, configure);
    // Opening another doc's store adds its blocks, a write that no computed may make: an effect opens it.
    const sourceStore = signal<Store | null>(null);
    this.onDispose(
      effect(() => {
        const docId = model.props.mirrorDocId$.value;
        const own = typeof docId !== 'string' || docId === '' || docId === model.store.id;
        sourceStore.value = own ? model.store : untracked(() => openStore(model.store, docId));
      }),
    );
    this.sourceStore$ = sourceStore;
    this.watchedStores$ = computed(() => {
      const store = this.sourceStore$.value;
      return store ? [store] : [];
    });
    this.anchorModel$ = computed(() => {
      const store = this.sourceStore$.value;
      const id = model.props.mirrorBlockId$.value;
      if (!store || typeof id !== 'string' || id === '') return null;
      return store.blocks.value[id]?.model ?? null;
    });
    this.runModels$ = computed(() => {
      const anchor = this.anchorModel$.value;
      return anchor ? runAround(anchor) : [];
    });
    // Nested items are rows too, shown under their parent item as its subtasks.
    this.sourceRowModels$ = computed(() => this.runModels$.value.flatMap((item) => [item, ...nestedItems(item)]));
  }

  protected override currentReadonly(): boolean {
    const store = this.sourceStore$.value;
    return this.doc.readonly$.value || !store || store.readonly$.value;
  }

  override rowAdd(position: RowPosition): string {
    const anchor = this.anchorModel$.value;
    const store = this.sourceStore$.value;
    const parent = anchor?.parent;
    if (!anchor || !store || !parent) return '';
    const rows = this.runModels$.value;
    const index = typeof position === 'number' ? position : insertIndexOf(position, rows);
    const first = rows[0];
    const base = first ? parent.children.indexOf(first) : 0;
    store.captureSync();
    const type = (anchor.props as Record<string, unknown>)['type'];
    return store.addBlock(LIST, { type: typeof type === 'string' ? type : 'bulleted' }, parent, base + Math.min(Math.max(0, index), rows.length));
  }

  // The anchor moves to the first row that stays, so the database keeps showing what is left of the list.
  protected override deleteRowModels(models: readonly BlockModel[], rowIds: string[]): void {
    const anchor = this.anchorModel$.value;
    if (anchor && models.includes(anchor)) {
      const gone = new Set(models);
      const survivor = this.runModels$.value.find((row) => !gone.has(row));
      this.doc.captureSync();
      this.doc.transact(() => {
        this._model.props.mirrorBlockId = survivor?.id;
      });
    }
    super.deleteRowModels(models, rowIds);
  }

  override rowMove(rowId: string, position: RowPosition): void {
    const store = this.sourceStore$.value;
    const row = this.getModelById(rowId);
    const parent = row?.parent;
    if (!store || !row || !parent) return;
    const rows = this.runModels$.value;
    const index = typeof position === 'number' ? position : insertIndexOf(position, rows);
    const target = rows[index];
    if (target === row) return;
    const last = rows[rows.length - 1];
    if (!target && (!last || last === row)) return;
    store.captureSync();
    if (target) store.moveBlocks([row], parent, target, true);
    else store.moveBlocks([row], parent, last!, false);
  }
}

/** Another doc of the workspace, loaded when it is not; a missing or failing doc gives none. */
export function openStore(own: Store, docId: string): Store | null {
  const doc = own.workspace.getDoc(docId);
  if (!doc) return null;
  try {
    if (!doc.loaded) doc.load();
    const store = doc.getStore({ readonly: own.readonly }) as Store;
    if (!store.loaded) store.load();
    return store;
  } catch (error) {
    logger.error(`The mirrored doc ${docId} could not be loaded`, error);
    return null;
  }
}
