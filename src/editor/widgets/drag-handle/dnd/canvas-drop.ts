import { DEFAULT_NOTE_HEIGHT, DEFAULT_NOTE_WIDTH } from '@editor/model';
import { EmbedIframeService, QuorvantisTelemetryService } from '@editor/shared';
import { getCommonBound } from '@framework/global';
import { GfxBlockElementModel, GfxGroupLikeElementModel, isGfxGroupCompatibleModel } from '@framework/gfx';
import { internalPrimitives } from '@framework/store';
import type { BlockModel, BlockSnapshot, SliceSnapshot } from '@framework/store';
import type { BlockDragData } from './drag-data';
import type { DropHost, GfxMerger } from './drop-host';
import { mergeSnapshotItems } from './merge-snapshot';
import { rewriteSnapshotXYWH } from './snapshot-xywh';
import type { SnapshotXYWHContext } from './snapshot-xywh';
import { logger } from '../logger';

const SURFACE = 'quorvantis:surface';
const NOTE = 'quorvantis:note';
const PAGE = 'quorvantis:page';
const LINKED_DOC = 'quorvantis:embed-linked-doc';
const IFRAME = 'quorvantis:embed-iframe';
const IMAGE = 'quorvantis:image';
const VERTICAL_CARD = { width: 364, height: 390 };

type Point = { x: number; y: number };

function isCard(flavour: string): boolean {
  return flavour === 'quorvantis:attachment' || flavour === 'quorvantis:bookmark' || (flavour.startsWith('quorvantis:embed-') && flavour !== IFRAME);
}

/** The drops of block drags on the whiteboard canvas, and the snapshot operations they share with the page drop. */
export class CanvasDrop implements GfxMerger {
  private readonly _modelKinds = new Map<string, BlockModel | null>();

  constructor(private readonly watcher: DropHost) {}

  private get std() {
    return this.watcher.std;
  }

  private get store() {
    return this.watcher.std.store;
  }

  private get surface(): BlockModel | null {
    return this.store.getModelsByFlavour(SURFACE)[0] ?? null;
  }

  private _sample(flavour: string): BlockModel | null {
    if (!this._modelKinds.has(flavour)) {
      let model: BlockModel | null = null;
      try {
        model = this.store.schema.get(flavour)?.model.toModel?.() ?? null;
      } catch {
        model = null;
      }
      this._modelKinds.set(flavour, model);
    }
    return this._modelKinds.get(flavour) ?? null;
  }

  /** What rewriting positions needs of this doc's schema and iframe providers. */
  get xywhContext(): SnapshotXYWHContext {
    const schema = this.store.schema;
    const iframes = this.store.getOptional(EmbedIframeService) ?? null;
    return {
      isGfxBlock: (flavour) => this._sample(flavour) instanceof GfxBlockElementModel,
      defaultXYWH: (flavour) => {
        const defaults = schema.get(flavour)?.model.props?.(internalPrimitives) as { xywh?: unknown } | undefined;
        return typeof defaults?.xywh === 'string' ? defaults.xywh : undefined;
      },
      iframeSize: (url) => {
        const config = iframes?.getConfig(url) as { options?: { widthInSurface?: unknown; heightInSurface?: unknown } } | undefined;
        const width = config?.options?.widthInSurface;
        const height = config?.options?.heightInSurface;
        return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
      },
    };
  }

  private _toModelPoint(point: Point): Point | null {
    const viewport = this.watcher.gfx?.viewport;
    if (!viewport) return null;
    const [x, y] = viewport.toModelCoordFromClientCoord([point.x, point.y]);
    return Number.isFinite(x) && Number.isFinite(y) ? { x: x!, y: y! } : null;
  }

  _rewriteSnapshotXYWH(snapshot: SliceSnapshot, point: Point, absolute = false): void {
    rewriteSnapshotXYWH(snapshot, point, this.xywhContext, absolute);
  }

  async onCanvasDrop(data: BlockDragData, point: Point): Promise<void> {
    const snapshot = data.swEntity.snapshot;
    const sameDoc = data.from.docId === this.store.id;
    if (data.swEntity.fromMode === 'gfx' && sameDoc) return;
    if (!this.surface || !snapshot) return;
    if (data.swEntity.fromMode === 'gfx') {
      try {
        await this._mergeSnapshotToCurDoc(snapshot, point);
      } catch (error) {
        logger.error('failed to merge a dropped whiteboard', error);
      }
      return;
    }
    await this._dropAsGfxBlock(snapshot, point);
    this.std.selection.clear(['block']);
  }

  async _dropAsGfxBlock(snapshot: SliceSnapshot, clientPoint: Point): Promise<void> {
    const point = this._toModelPoint(clientPoint);
    const surface = this.surface;
    const root = this.store.root;
    if (!point || !surface || !root) return;
    const schema = this.store.schema;
    const surfaceBlocks: BlockSnapshot[] = [];
    const rootBlocks: BlockSnapshot[] = [];
    const others: BlockSnapshot[] = [];
    for (const block of snapshot.content) {
      if (schema.safeValidate(block.flavour, SURFACE)) surfaceBlocks.push(block);
      else if (schema.safeValidate(block.flavour, PAGE)) rootBlocks.push(block);
      else others.push(block);
    }
    if (others.length > 0) {
      await this._dropAsNoteOrCard(snapshot, point);
      return;
    }
    if (surfaceBlocks.length > 0) await this._dropOnCanvas({ ...snapshot, content: surfaceBlocks }, point, surface.id, true);
    if (rootBlocks.length > 0) await this._dropOnCanvas({ ...snapshot, content: rootBlocks }, point, root.id, false);
  }

  private async _dropAsNoteOrCard(snapshot: SliceSnapshot, point: Point): Promise<void> {
    const { store, watcher } = this;
    const noteBlocks = snapshot.content.filter((block) => store.schema.safeValidate(block.flavour, NOTE));
    const source = snapshot.pageId;
    const dnd = watcher.dndExtension;
    const surface = this.surface;
    if (dnd && surface && source !== store.id && store.workspace.getDoc(source)) {
      const card = dnd.fromEntity({ docId: source, flavour: LINKED_DOC });
      const block = card?.content[0];
      if (!card || !block) return;
      block.props = {
        ...block.props,
        blockIds: noteBlocks.map((noteBlock) => noteBlock.id),
        style: 'vertical',
        xywh: JSON.stringify([point.x, point.y, VERTICAL_CARD.width, VERTICAL_CARD.height]),
      };
      const slice = await watcher._dropToModel(card, surface.id);
      if (!slice) logger.error('failed to drop a linked-doc card on the canvas');
      return;
    }
    const first = snapshot.content[0];
    const firstModel = first ? store.getModelById(first.id) : null;
    const sourceNote = firstModel?.parent?.flavour === NOTE ? firstModel.parent : null;
    const xywh = JSON.stringify([point.x, point.y, DEFAULT_NOTE_WIDTH, DEFAULT_NOTE_HEIGHT]);
    let noteId: string;
    const notesParent = sourceNote ? store.getParent(sourceNote) : null;
    if (sourceNote && notesParent) {
      const at = notesParent.children.indexOf(sourceNote);
      const before = sourceNote.children[0]?.id === first!.id;
      noteId = store.addBlock(NOTE, { xywh }, notesParent, before ? at : at + 1);
    } else {
      noteId = store.addBlock(NOTE, { xywh }, store.root!);
    }
    const slice = await watcher._dropToModel({ ...snapshot, content: noteBlocks }, noteId);
    if (!slice) {
      logger.error('failed to drop blocks into a new note on the canvas');
      return;
    }
    this.std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
      page: 'whiteboard editor',
      module: 'canvas',
      segment: 'whiteboard',
      control: 'canvas:drop',
      type: 'note',
      other: 'split-from-note',
    });
  }

  // A move keeps the moved block's old props, so the rewritten box (and card style) is written back.
  private async _dropOnCanvas(snapshot: SliceSnapshot, point: Point, parent: string, onSurface: boolean): Promise<void> {
    this._rewriteSnapshotXYWH(snapshot, point, true);
    const slice = await this.watcher._dropToModel(snapshot, parent);
    if (!slice) {
      logger.error('failed to drop blocks on the canvas');
      return;
    }
    const rewritten = new Map(snapshot.content.map((block) => [block.id, block]));
    for (const draft of slice.content) {
      const block = rewritten.get(draft.id);
      const model = this.store.getModelById(draft.id);
      if (!block || !model) continue;
      const props: Record<string, unknown> = {};
      if (block.flavour === IFRAME || (onSurface && block.flavour === IMAGE)) props.xywh = block.props.xywh;
      else if (isCard(block.flavour)) Object.assign(props, { xywh: block.props.xywh, style: block.props.style });
      if (Object.keys(props).length > 0) this.store.updateBlock(model, props);
    }
  }

  /** Recreates a whiteboard slice from another doc in this one, at the point or right of what is there; old id to new id. */
  async _mergeSnapshotToCurDoc(snapshot: SliceSnapshot, clientPoint?: Point): Promise<Map<string, string>> {
    const gfx = this.watcher.gfx;
    const surface = this.surface as
      (BlockModel & { getConstructor?(type: string): unknown; addElement?(props: Record<string, unknown> & { type: string }): string }) | null;
    const root = this.store.root;
    if (!surface || !root || typeof surface.addElement !== 'function') return new Map();
    let point: Point | null = clientPoint ? this._toModelPoint(clientPoint) : null;
    if (!point) {
      const bounds = gfx ? [...gfx.layer.blocks, ...gfx.layer.canvasElements].map((model) => model.elementBound) : [];
      const bound = getCommonBound(bounds);
      point = bound ? { x: bound.x + bound.w, y: bound.y + bound.h / 2 } : { x: 0, y: 0 };
    }
    this._rewriteSnapshotXYWH(snapshot, point);
    return mergeSnapshotItems(snapshot, {
      isGroupLikeElement: (type) => {
        const ctor = surface.getConstructor?.(type) as { prototype?: unknown } | undefined;
        return !!ctor?.prototype && ctor.prototype instanceof GfxGroupLikeElementModel;
      },
      isGroupCompatibleBlock: (flavour) => isGfxGroupCompatibleModel(this._sample(flavour)),
      canBeSurfaceChild: (flavour) => this.store.schema.safeValidate(flavour, SURFACE),
      importBlock: async (block, underSurface) => {
        const slice = await this.watcher._dropToModel({ ...snapshot, content: [block] }, underSurface ? surface.id : root.id);
        return slice?.content[0]?.id ?? null;
      },
      addElement: (props) => surface.addElement!(props),
    });
  }
}
