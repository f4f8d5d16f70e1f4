import { encodeClipboardBlobs } from '@editor/adapters';
import type { ClipboardBlobRecord } from '@editor/adapters';
import { ConnectorElementModel } from '@editor/model';
import { expandGroupsToElements } from '@editor/shared';
import { Bound, getBoundWithRotation } from '@framework/global';
import type { IVec } from '@framework/global';
import { GfxBlockElementModel, GfxGroupLikeElementModel, getTopElements, isGfxGroupCompatibleModel } from '@framework/gfx';
import type { GfxModel, GfxPrimitiveElementModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { BlockSnapshotSchema } from '@framework/store';
import type { BlockSnapshot, Transformer } from '@framework/store';

/** The clipboard key under which the whiteboard stores its payload inside the editor clipboard's wrapper. */
export const SURFACE_CLIPBOARD_KEY = 'strandwork/surface';

/** One entry of the payload: a block's snapshot, or a canvas element's serialised record. */
export type SurfaceClipboardEntry = BlockSnapshot | Record<string, unknown>;

/** What a whiteboard copy stores: the entries in copy order and the blobs of their image and attachment blocks. */
export interface SurfaceClipboardPayload {
  snapshot: SurfaceClipboardEntry[];
  blobs: Record<string, ClipboardBlobRecord>;
}

const BLOB_FLAVOURS: ReadonlySet<string> = new Set(['quorvantis:image', 'quorvantis:attachment']);

/** Whether the model is a block on the canvas rather than a surface element. */
export function isCanvasBlock(model: unknown): model is GfxBlockElementModel {
  return model instanceof GfxBlockElementModel;
}

/** Whether the payload entry is a block snapshot. */
export function isBlockSnapshotEntry(entry: unknown): entry is BlockSnapshot {
  return BlockSnapshotSchema.safeParse(entry).success;
}

const childElementsOf = (element: GfxModel): GfxModel[] =>
  // The children of a whiteboard model are whiteboard models; the layer type names only what layering reads of them.
  isGfxGroupCompatibleModel(element) ? ((element.childElements as GfxModel[] | undefined) ?? []) : [];

/** The elements plus every descendant of group-like ones, each once, in copy order. */
export function collectElementsForCopy(elements: readonly GfxModel[]): GfxModel[] {
  const all = new Set<GfxModel>();
  const visit = (element: GfxModel) => {
    // Peers can leave a group relation cyclic: each element is visited once.
    if (all.has(element)) return;
    all.add(element);
    for (const child of childElementsOf(element)) visit(child);
  };
  for (const element of elements) visit(element);
  return orderElementsForCopy([...all]);
}

const connectorsLast = (elements: readonly GfxModel[]): GfxModel[] => {
  const others = elements.filter((element) => !(element instanceof ConnectorElementModel));
  const connectors = elements.filter((element) => element instanceof ConnectorElementModel);
  return [...others, ...connectors];
};

/** The top elements with connectors last, each preceded depth first by its children in the same order. */
export function orderElementsForCopy(elements: readonly GfxModel[]): GfxModel[] {
  const listed = new Set(elements);
  const ordered: GfxModel[] = [];
  const seen = new Set<GfxModel>();
  const place = (element: GfxModel) => {
    if (seen.has(element)) return;
    seen.add(element);
    const children = childElementsOf(element).filter((child) => listed.has(child));
    for (const child of connectorsLast(children)) place(child);
    ordered.push(element);
  };
  for (const element of connectorsLast(getTopElements(elements))) place(element);
  return ordered;
}

const point = (location: ArrayLike<number> | undefined): IVec | undefined => (location ? [location[0]!, location[1]!] : undefined);

/** The payload entry of one element; nothing for a block the transformer cannot snapshot. */
export function snapshotOfElement(element: GfxModel, copied: readonly GfxModel[], transformer: Transformer): SurfaceClipboardEntry | undefined {
  if (isCanvasBlock(element)) return transformer.blockToSnapshot(element);
  const record = (element as GfxPrimitiveElementModel).serialize();
  if (element instanceof ConnectorElementModel) {
    const ids = new Set(copied.map((model) => model.id));
    const path = element.absolutePath;
    const source = element.source;
    const target = element.target;
    // A connector whose route was never computed has no path: its box centre stands in.
    const centre = Bound.deserialize(element.xywh).center as IVec;
    // An end whose element stays behind becomes a fixed point where the connector meets it now.
    if (source?.id && !ids.has(source.id)) record.source = { position: point(path[0]) ?? centre };
    if (target?.id && !ids.has(target.id)) record.target = { position: point(path[path.length - 1]) ?? centre };
  }
  return record;
}

/** The payload entries of the elements in copy order, without blobs. */
export function serializeElements(elements: readonly GfxModel[], std: BlockStdScope): SurfaceClipboardEntry[] {
  const ordered = orderElementsForCopy(elements);
  const transformer = std.store.getTransformer();
  return ordered.map((element) => snapshotOfElement(element, ordered, transformer)).filter((entry) => entry !== undefined);
}

/** Collects the names of files left out of a copy for the size limits. */
export type RefusedBlobReporter = (text: string) => void;

/** The whole payload of the elements: their entries, and the blobs their image and attachment blocks name, as far as the limits allow. */
export async function serializeElementsWithBlobs(
  elements: readonly GfxModel[],
  std: BlockStdScope,
  onRefused?: RefusedBlobReporter,
): Promise<SurfaceClipboardPayload> {
  const ordered = orderElementsForCopy(elements);
  const transformer = std.store.getTransformer();
  const reads: Promise<void>[] = [];
  for (const element of ordered) {
    if (!isCanvasBlock(element) || !BLOB_FLAVOURS.has(element.flavour)) continue;
    const sourceId = (element.props as { sourceId?: unknown }).sourceId;
    if (typeof sourceId === 'string' && sourceId) reads.push(transformer.assetsManager.readFromBlob(sourceId));
  }
  await Promise.all(reads);
  const snapshot = ordered.map((element) => snapshotOfElement(element, ordered, transformer)).filter((entry) => entry !== undefined);
  const blobs = await encodeClipboardBlobs(transformer.assetsManager.getAssets(), onRefused);
  return { snapshot, blobs };
}

/** The element's record with the ids of its connector ends, group children or mind map nodes replaced through the map. */
export function remapElementIds(element: Record<string, unknown>, idMap: ReadonlyMap<string, string>): Record<string, unknown> {
  const record = { ...element };
  if (record.type === 'connector') {
    for (const end of ['source', 'target'] as const) {
      const value = record[end];
      if (typeof value !== 'object' || value === null) continue;
      const next = { ...(value as Record<string, unknown>) };
      if (typeof next.id === 'string') {
        const mapped = idMap.get(next.id);
        if (mapped) next.id = mapped;
        else delete next.id;
      }
      record[end] = next;
    }
    return record;
  }
  if (record.type === 'group' && isRecord(record.children)) {
    const children: Record<string, unknown> = {};
    for (const [id, value] of Object.entries(record.children)) {
      const mapped = idMap.get(id);
      if (mapped) children[mapped] = value;
    }
    record.children = children;
    return record;
  }
  if (record.type === 'mindmap' && isRecord(record.children)) {
    const children: Record<string, unknown> = {};
    for (const [id, value] of Object.entries(record.children)) {
      const mapped = idMap.get(id);
      if (!mapped) continue;
      const node = isRecord(value) ? { ...value } : {};
      if (typeof node.parent === 'string') {
        const parent = idMap.get(node.parent);
        if (parent) node.parent = parent;
        else delete node.parent;
      }
      children[mapped] = node;
    }
    record.children = children;
  }
  return record;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Replaces the keys of the frame's childElementIds by their new ids, dropping those without one; the same object. */
export function remapFrameChildIds<T extends { childElementIds?: unknown }>(props: T, idMap: ReadonlyMap<string, string>): T {
  if (!isRecord(props.childElementIds)) return props;
  const next: Record<string, unknown> = {};
  for (const [id, value] of Object.entries(props.childElementIds)) {
    const mapped = idMap.get(id);
    if (mapped) next[mapped] = value;
  }
  props.childElementIds = next;
  return props;
}

/** Four finite numbers from stored xywh text, or null for anything else. */
export function parseFiniteXYWH(value: unknown): [number, number, number, number] | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 4) return null;
  if (!parsed.every((part) => typeof part === 'number' && Number.isFinite(part))) return null;
  return parsed as [number, number, number, number];
}

/** The union of the entries' bounds, rotation included for canvas elements; Bound(0, 0, 0, 0) when none has one. */
export function boundOfClipboardElements(entries: readonly SurfaceClipboardEntry[]): Bound {
  let union: Bound | null = null;
  for (const entry of entries) {
    const block = isBlockSnapshotEntry(entry);
    const xywh = parseFiniteXYWH(block ? entry.props.xywh : entry.xywh);
    if (!xywh) continue;
    const [x, y, w, h] = xywh;
    const rotate = !block && typeof entry.rotate === 'number' && Number.isFinite(entry.rotate) ? entry.rotate : 0;
    const box = Bound.from(getBoundWithRotation({ x, y, w, h, rotate }));
    union = union ? union.unite(box) : box;
  }
  return union ?? new Bound(0, 0, 0, 0);
}

const PLAIN_FILE_TYPES: ReadonlySet<string> = new Set(['Files', 'text/plain', 'text/html', 'application/x-moz-file']);

/** Whether the clipboard carries files and nothing else but the texts browsers add to them. */
export function clipboardHoldsOnlyFiles(data: Pick<DataTransfer, 'types'>): boolean {
  const types = Array.from(data.types);
  return types.includes('Files') && types.every((type) => PLAIN_FILE_TYPES.has(type));
}

/** The elements by kind, groups replaced by their members. */
export interface ElementsByKind {
  notes: GfxModel[];
  shapes: GfxModel[];
  frames: GfxModel[];
  images: GfxModel[];
  edgelessTexts: GfxModel[];
  embedSyncedDocs: GfxModel[];
}

const KIND_OF_FLAVOUR: Readonly<Record<string, Exclude<keyof ElementsByKind, 'shapes'>>> = {
  'quorvantis:note': 'notes',
  'quorvantis:frame': 'frames',
  'quorvantis:image': 'images',
  'quorvantis:edgeless-text': 'edgelessTexts',
  'quorvantis:embed-synced-doc': 'embedSyncedDocs',
};

/** Sorts the elements (groups expanded to their members) into notes, frames, images, edgeless texts, synced docs and the rest. */
export function groupElementsByKind(elements: readonly GfxModel[]): ElementsByKind {
  const result: ElementsByKind = { notes: [], shapes: [], frames: [], images: [], edgelessTexts: [], embedSyncedDocs: [] };
  for (const element of expandGroupsToElements(elements)) {
    const kind = isCanvasBlock(element) ? KIND_OF_FLAVOUR[element.flavour] : undefined;
    result[kind ?? 'shapes'].push(element);
  }
  return result;
}

/** Whether the model is a group-like element that holds the other anywhere below it. */
export function containsElement(container: GfxModel, other: GfxModel): boolean {
  return container instanceof GfxGroupLikeElementModel && container.hasDescendant(other);
}
