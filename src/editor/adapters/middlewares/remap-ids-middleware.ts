import { SURFACE_YMAP_MARKER } from '@framework/gfx';
import type { BlockModel, BlockSnapshot, DeltaInsert, TransformerMiddleware } from '@framework/store';
import { logger } from '../logger';

const PAGE = 'quorvantis:page';
const SURFACE = 'quorvantis:surface';
const UPLOAD_FLAVOURS = new Set(['quorvantis:attachment', 'quorvantis:image']);
const TEXT_FLAVOURS = new Set(['quorvantis:paragraph', 'quorvantis:list']);
const DOC_EMBED_FLAVOURS = new Set(['quorvantis:embed-linked-doc', 'quorvantis:embed-synced-doc']);

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ids of one job: every occurrence of an old id, as doc, block or reference, gets the same new id. */
class IdMap {
  private readonly _ids = new Map<string, string>();
  // Old ids already given to an announced block: a second block claiming one is a malformed payload.
  private readonly _blocks = new Set<string>();

  constructor(private readonly _generate: () => string) {}

  has(id: string): boolean {
    return this._ids.has(id);
  }

  get(id: string): string | undefined {
    return this._ids.get(id);
  }

  map(id: string): string {
    let mapped = this._ids.get(id);
    if (mapped === undefined) {
      mapped = this._generate();
      this._ids.set(id, mapped);
    }
    return mapped;
  }

  /** The new id of an announced block; a repeated old id gets a fresh one instead, so both blocks can be inserted. */
  mapBlock(id: string): string {
    if (this._blocks.has(id)) {
      const fresh = this._generate();
      logger.warn(`[remap-ids] block id ${id} appears twice in one import; the repeat is imported as ${fresh}`);
      return fresh;
    }
    this._blocks.add(id);
    return this.map(id);
  }
}

function moveSurfaceLast(snapshot: BlockSnapshot): void {
  const children = snapshot.children;
  const index = children.findIndex((child) => child?.flavour === SURFACE);
  if (index === -1 || index === children.length - 1) return;
  const [surface] = children.splice(index, 1);
  children.push(surface!);
}

function remapConnectorEnd(end: unknown, ids: IdMap): void {
  if (!isRecord(end) || typeof end.id !== 'string') return;
  const mapped = ids.get(end.id);
  if (mapped) end.id = mapped;
}

function remapKeys(record: Json, ids: IdMap): Json {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [ids.get(key) ?? key, value]));
}

function remapGroupChildren(element: Json, ids: IdMap): void {
  const children = element.children;
  if (!isRecord(children)) return;
  if (children[SURFACE_YMAP_MARKER] === true && isRecord(children.json)) {
    children.json = remapKeys(children.json, ids);
  } else if (children[SURFACE_YMAP_MARKER] === undefined) {
    element.children = remapKeys(children, ids);
  }
}

function remapSurface(snapshot: BlockSnapshot, ids: IdMap): void {
  // Children take these ids when they are announced, so canvas elements can point at them already.
  for (const child of snapshot.children) if (typeof child?.id === 'string') ids.map(child.id);
  const elements = (snapshot.props as Json).elements;
  if (!isRecord(elements)) return;
  for (const element of Object.values(elements)) {
    if (!isRecord(element)) continue;
    if (element.type === 'connector') {
      remapConnectorEnd(element.source, ids);
      remapConnectorEnd(element.target, ids);
    } else if (element.type === 'group') {
      remapGroupChildren(element, ids);
    }
  }
}

function remapDatabase(model: BlockModel, ids: IdMap): void {
  const props = model.props as Json;
  const cells = props.cells;
  if (!isRecord(cells)) return;
  const columns = Array.isArray(props.columns) ? (props.columns as Json[]) : [];
  const relations = columns.filter((column) => isRecord(column) && column.type === 'relation').map((column) => column.id);
  let changed = false;
  const next: Json = {};
  for (const [rowId, row] of Object.entries(cells)) {
    const newRowId = ids.get(rowId) ?? rowId;
    if (newRowId !== rowId) changed = true;
    if (!isRecord(row)) {
      next[newRowId] = row;
      continue;
    }
    const newRow: Json = { ...row };
    for (const columnId of relations) {
      if (typeof columnId !== 'string') continue;
      const cell = row[columnId];
      if (!isRecord(cell) || !Array.isArray(cell.value)) continue;
      const value = cell.value.map((id) => (typeof id === 'string' ? (ids.get(id) ?? id) : id));
      if (value.some((id, i) => id !== (cell.value as unknown[])[i])) {
        newRow[columnId] = { ...cell, value };
        changed = true;
      }
    }
    next[newRowId] = newRow;
  }
  if (changed) model.store.updateBlock(model, { cells: next });
}

function remapReferences(model: BlockModel, ids: IdMap): void {
  const text = model.text;
  if (!text) return;
  const workspace = model.store.workspace;
  let offset = 0;
  const updates: { index: number; length: number; reference: Json }[] = [];
  for (const delta of text.toDelta() as DeltaInsert<Json>[]) {
    const length = delta.insert.length;
    const reference = delta.attributes?.reference;
    if (isRecord(reference) && typeof reference.pageId === 'string') {
      const pageId = reference.pageId;
      // A doc that exists outside the job stays linked; one that does not may be imported later in the job.
      if (ids.has(pageId) || !workspace.getDoc(pageId)) {
        updates.push({ index: offset, length, reference: { ...reference, pageId: ids.map(pageId) } });
      }
    }
    offset += length;
  }
  if (updates.length === 0) return;
  model.store.transact(() => {
    // cast: a reference is one of the editor's inline attributes, which the text's generic format type does not name
    for (const { index, length, reference } of updates) text.format(index, length, { reference } as never);
  });
}

function remapSurfaceRef(model: BlockModel, ids: IdMap): void {
  const props = model.props as Json;
  const reference = props.reference;
  if (typeof reference !== 'string' || !reference) return;
  let mapped = ids.get(reference);
  if (!mapped && props.refFlavour === 'quorvantis:frame' && !model.store.hasBlock(reference)) mapped = ids.map(reference);
  if (mapped && mapped !== reference) model.store.updateBlock(model, { reference: mapped });
}

function remapDocEmbed(model: BlockModel, ids: IdMap): void {
  const pageId = (model.props as Json).pageId;
  if (typeof pageId !== 'string' || !pageId || model.store.workspace.getDoc(pageId)) return;
  model.store.updateBlock(model, { pageId: ids.map(pageId) });
}

/**
 * Gives every imported doc and block a new id and rewrites what refers to them, so imported
 * content never collides with what the workspace holds. One id map per job.
 */
export function remapIdsMiddleware(idGenerator: () => string): TransformerMiddleware {
  return ({ slots, assetsManager }) => {
    const ids = new IdMap(idGenerator);
    const before = slots.beforeImport.subscribe((payload) => {
      if (payload.type === 'page') {
        payload.snapshot.meta.id = ids.map(payload.snapshot.meta.id);
        return;
      }
      if (payload.type !== 'block') return;
      const snapshot = payload.snapshot;
      if (typeof snapshot.id !== 'string') return;
      if (snapshot.flavour === PAGE) moveSurfaceLast(snapshot);
      const oldId = snapshot.id;
      snapshot.id = ids.mapBlock(oldId);
      if (UPLOAD_FLAVOURS.has(snapshot.flavour)) {
        const pending = assetsManager.uploadingAssetsMap.get(oldId);
        if (pending) {
          assetsManager.uploadingAssetsMap.delete(oldId);
          assetsManager.uploadingAssetsMap.set(snapshot.id, pending);
        }
        return;
      }
      if (snapshot.flavour === SURFACE) remapSurface(snapshot, ids);
    });
    const after = slots.afterImport.subscribe((payload) => {
      if (payload.type !== 'block') return;
      const model = payload.model;
      try {
        if (model.flavour === 'quorvantis:database') remapDatabase(model, ids);
        else if (TEXT_FLAVOURS.has(model.flavour)) remapReferences(model, ids);
        else if (model.flavour === 'quorvantis:surface-ref') remapSurfaceRef(model, ids);
        else if (DOC_EMBED_FLAVOURS.has(model.flavour)) remapDocEmbed(model, ids);
      } catch (error) {
        logger.error(`[remap-ids] could not rewrite the references of block ${model.id}:`, error);
      }
    });
    return () => {
      before.unsubscribe();
      after.unsubscribe();
    };
  };
}
