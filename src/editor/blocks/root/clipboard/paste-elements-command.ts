import { EdgelessClipboardConfigIdentifier, QuorvantisEdgelessCrudService } from '@editor/surface';
import type { EdgelessClipboardPasteContext } from '@editor/surface';
import { serializeXYWH } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { BlockStdScope, Command } from '@framework/std';
import type { BlockModel, BlockSnapshot } from '@framework/store';
import * as Y from 'yjs';
import { presentationIndexesForPastedFrames } from './frame-manager-access';
import { boundOfClipboardElements, containsElement, isBlockSnapshotEntry, parseFiniteXYWH } from './surface-clipboard-payload';
import type { SurfaceClipboardEntry } from './surface-clipboard-payload';
import { logger } from '../logger';
import { trackPastedElement } from './track-pasted-element';

/** What the paste hands each block's clipboard config. */
export interface ElementPasteContext extends EdgelessClipboardPasteContext {
  oldToNewIdMap: Map<string, string>;
  /** The copied index of each pasted element; keyed by copied id while pasting, by new id afterwards. */
  originalIndexes: Map<string, string>;
  /** The presentation key each pasted frame receives, by copied frame id. */
  newPresentationIndexes: Map<string, string>;
}

/** What a paste created. */
export interface PastedElements {
  canvasElements: GfxModel[];
  blockModels: BlockModel[];
}

type Offset = { x: number; y: number };

// Text props of elements without their own conversion of a plain string.
const TEXT_PROPS: Readonly<Record<string, readonly string[]>> = { connector: ['text'], group: ['title'] };

class PasteFailure extends Error {}

const movedXYWH = (xywh: [number, number, number, number], offset: Offset): string =>
  serializeXYWH(xywh[0] + offset.x, xywh[1] + offset.y, xywh[2], xywh[3]);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

async function pasteBlock(std: BlockStdScope, snapshot: BlockSnapshot, offset: Offset, context: ElementPasteContext): Promise<BlockModel | null> {
  const config = std.getOptional(EdgelessClipboardConfigIdentifier(snapshot.flavour));
  if (!config) {
    logger.warn(`Copy failed: no whiteboard clipboard config for the flavour ${snapshot.flavour}, id: ${snapshot.id}`);
    return null;
  }
  const { index, xywh } = snapshot.props;
  if (typeof index !== 'string') {
    logger.error(`Block(id: ${snapshot.id}) does not have index property`);
    return null;
  }
  const bound = parseFiniteXYWH(xywh);
  if (!bound) {
    logger.error(`Block(id: ${snapshot.id}) does not have xywh property`);
    return null;
  }
  const moved: BlockSnapshot = { ...snapshot, props: { ...snapshot.props, xywh: movedXYWH(bound, offset), lockedBySelf: false } };
  const id = await config.createBlock(moved, context);
  const model = id ? std.store.getModelById(id) : null;
  if (!id || !model) return null;
  context.oldToNewIdMap.set(snapshot.id, id);
  context.originalIndexes.set(snapshot.id, index);
  return model;
}

function groupChildren(record: Record<string, unknown>, idMap: ReadonlyMap<string, string>): Y.Map<unknown> {
  const children = new Y.Map<unknown>();
  if (!isRecord(record.children)) return children;
  for (const [id, value] of Object.entries(record.children)) {
    const mapped = idMap.get(id);
    if (!mapped) throw new PasteFailure(`Copy failed: cannot find the copied child in group, key: ${id}`);
    children.set(mapped, value);
  }
  return children;
}

function mindmapChildren(record: Record<string, unknown>, idMap: ReadonlyMap<string, string>): Y.Map<unknown> {
  const children = new Y.Map<unknown>();
  if (!isRecord(record.children)) return children;
  for (const [id, value] of Object.entries(record.children)) {
    const mapped = idMap.get(id);
    if (!mapped) throw new PasteFailure(`Copy failed: cannot find the copied node in mind map, key: ${id}`);
    const node = isRecord(value) ? { ...value } : {};
    if (typeof node.parent === 'string') {
      const parent = idMap.get(node.parent);
      if (!parent) throw new PasteFailure(`Copy failed: cannot find the copied node in mind map, parent: ${node.parent}`);
      node.parent = parent;
    }
    children.set(mapped, node);
  }
  return children;
}

function movedEnd(end: unknown, idMap: ReadonlyMap<string, string>, offset: Offset): unknown {
  if (!isRecord(end)) return end;
  const next = { ...end };
  if (typeof next.id === 'string') next.id = idMap.get(next.id) ?? next.id;
  const position = next.position;
  if (Array.isArray(position) && position.length === 2 && position.every((value) => typeof value === 'number' && Number.isFinite(value))) {
    next.position = [position[0] + offset.x, position[1] + offset.y];
  }
  return next;
}

/** The props to add a copied element with: new child ids, moved bound and ends, unlocked. */
function elementProps(
  gfx: GfxController,
  record: Record<string, unknown>,
  offset: Offset,
  idMap: ReadonlyMap<string, string>,
): Record<string, unknown> {
  const { id, type } = record as { id: unknown; type: unknown };
  if (typeof type !== 'string' || !gfx.surface?.getConstructor(type)) {
    throw new PasteFailure(`Copy failed: unknown element type ${String(type)}, id: ${String(id)}`);
  }
  const { id: _id, ...props } = record;
  props.lockedBySelf = false;
  for (const name of TEXT_PROPS[type] ?? []) {
    const value = props[name];
    if (typeof value !== 'string') continue;
    const text = new Y.Text();
    text.insert(0, value);
    props[name] = text;
  }
  if (type === 'mindmap') {
    props.children = mindmapChildren(record, idMap);
    // The layout places the nodes; the map's own bound follows from them.
    delete props.xywh;
    return props;
  }
  if (type === 'connector') {
    props.source = movedEnd(record.source, idMap, offset);
    props.target = movedEnd(record.target, idMap, offset);
    return props;
  }
  if (type === 'group') props.children = groupChildren(record, idMap);
  const bound = parseFiniteXYWH(record.xywh);
  if (!bound) throw new PasteFailure(`Copy failed: the copied element has no valid bound, id: ${String(id)}`);
  props.xywh = movedXYWH(bound, offset);
  return props;
}

function pasteElement(
  std: BlockStdScope,
  gfx: GfxController,
  record: Record<string, unknown>,
  offset: Offset,
  context: ElementPasteContext,
): GfxModel | null {
  const oldId = String(record.id);
  try {
    const props = elementProps(gfx, record, offset, context.oldToNewIdMap);
    const type = record.type as string;
    const newId = std.get(QuorvantisEdgelessCrudService).addElement(type, props);
    trackPastedElement(std, type);
    const created = newId ? (gfx.getElementById(newId) as GfxModel | null) : null;
    if (!newId || !created) throw new PasteFailure(`Copy failed: cannot find the copied element, id: ${oldId}`);
    context.oldToNewIdMap.set(oldId, newId);
    if (typeof record.index === 'string') context.originalIndexes.set(oldId, record.index);
    return created;
  } catch (error) {
    if (error instanceof PasteFailure) logger.error(error.message);
    else logger.error(`Copy failed: the copied element could not be added, id: ${oldId}`, error);
    return null;
  }
}

/** Orders pasted models as they were stacked when copied: containers first, then by copied index along the first differing ancestors. */
export function comparePastedLayers(originalIndexes: ReadonlyMap<string, string>) {
  const indexOf = (model: { readonly id: string }) => originalIndexes.get(model.id) ?? '';
  return (a: GfxModel, b: GfxModel): number => {
    if (containsElement(a, b)) return -1;
    if (containsElement(b, a)) return 1;
    const outerA = [...a.groups].reverse();
    const outerB = [...b.groups].reverse();
    let depth = 0;
    while (depth < outerA.length && depth < outerB.length && outerA[depth] === outerB[depth]) depth++;
    const left = outerA[depth] ?? a;
    const right = outerB[depth] ?? b;
    const ka = indexOf(left);
    const kb = indexOf(right);
    if (ka === kb) return 0;
    return ka < kb ? -1 : 1;
  };
}

/** Creates the copied elements centred on the point, one after another in payload order, above everything. */
export async function pasteClipboardElements(
  std: BlockStdScope,
  entries: readonly SurfaceClipboardEntry[],
  pasteCenter?: readonly [number, number],
): Promise<PastedElements> {
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const pointer = gfx.tool.lastMousePos$.peek();
  const [cx, cy] = pasteCenter ?? [pointer.x, pointer.y];
  const bound = boundOfClipboardElements(entries);
  const offset = { x: cx - bound.w / 2 - bound.x, y: cy - bound.h / 2 - bound.y };
  const context: ElementPasteContext = {
    oldToNewIdMap: new Map(),
    originalIndexes: new Map(),
    newPresentationIndexes: presentationIndexesForPastedFrames(entries, std),
  };
  const canvasElements: GfxModel[] = [];
  const blockModels: BlockModel[] = [];
  // Runs of canvas elements are added in one transaction each: one document update and one
  // round of observers per run instead of per element.
  let run: Record<string, unknown>[] = [];
  const flush = () => {
    const records = run;
    run = [];
    if (records.length === 0) return;
    std.store.transact(() => {
      for (const record of records) {
        const element = pasteElement(std, gfx, record, offset, context);
        if (element) canvasElements.push(element);
      }
    });
  };
  for (const entry of entries) {
    if (isBlockSnapshotEntry(entry)) {
      flush();
      const model = await pasteBlock(std, entry, offset, context);
      if (model) blockModels.push(model);
    } else if (isRecord(entry)) {
      run.push(entry);
    }
  }
  flush();
  const rekeyed = new Map<string, string>();
  for (const [oldId, index] of context.originalIndexes) {
    const newId = context.oldToNewIdMap.get(oldId);
    if (newId) rekeyed.set(newId, index);
  }
  context.originalIndexes = rekeyed;
  const all = [...canvasElements, ...(blockModels as GfxModel[])];
  all.sort(comparePastedLayers(rekeyed));
  const nextIndex = gfx.layer.createIndexGenerator();
  const crud = std.get(QuorvantisEdgelessCrudService);
  std.store.transact(() => {
    for (const model of all) crud.updateElement(model.id, { index: nextIndex() });
  });
  return { canvasElements, blockModels };
}

/** Pastes whiteboard clipboard entries; its output promise gives what was created. */
export const pasteElementsCommand: Command<
  { elementsRawData: SurfaceClipboardEntry[]; pasteCenter?: readonly [number, number] },
  { createdElementsPromise: Promise<PastedElements> }
> = (ctx, next) => {
  const { elementsRawData, pasteCenter } = ctx;
  next({ createdElementsPromise: pasteClipboardElements(ctx.std as BlockStdScope, elementsRawData, pasteCenter) });
};
