import { Bound } from '@framework/global';
import { GfxPrimitiveElementModel } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import type { BlockModel, BlockSnapshot, SliceSnapshot } from '@framework/store';
import type { BlockDragData, BlockDropTargetData } from './drag-data';
import type { DropHost, GfxMerger } from './drop-host';
import { logger } from '../logger';

const NOTE = 'quorvantis:note';
const SURFACE = 'quorvantis:surface';
const SURFACE_REF = 'quorvantis:surface-ref';
const LINKED_DOC = 'quorvantis:embed-linked-doc';

interface Candidate {
  id: string;
  flavour: string;
  area: number;
}

function areaOf(xywh: unknown): number | null {
  if (typeof xywh !== 'string') return null;
  try {
    const box: unknown = JSON.parse(xywh);
    if (!Array.isArray(box) || box.length !== 4 || !box.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
    return (box[2] as number) * (box[3] as number);
  } catch {
    return null;
  }
}

// A later item wins only when strictly larger.
function larger(current: Candidate | null, next: Candidate): Candidate {
  return !current || next.area > current.area ? next : current;
}

function largestInSnapshot(snapshot: SliceSnapshot): Candidate | null {
  let best: Candidate | null = null;
  const consider = (block: BlockSnapshot) => {
    const area = areaOf(block.props.xywh);
    if (area !== null) best = larger(best, { id: block.id, flavour: block.flavour, area });
  };
  for (const block of snapshot.content) {
    if (block.flavour !== SURFACE) {
      consider(block);
      continue;
    }
    const elements = block.props.elements;
    if (elements && typeof elements === 'object') {
      for (const [id, element] of Object.entries(elements as Record<string, { type?: unknown; xywh?: unknown }>)) {
        const area = areaOf(element?.xywh);
        if (area !== null && typeof element.type === 'string') best = larger(best, { id, flavour: element.type, area });
      }
    }
    block.children.forEach(consider);
  }
  return best;
}

/** The drop of blocks into the flow of a page or a note: before, after or into the block under the pointer. */
export class PageDrop {
  constructor(
    private readonly watcher: DropHost,
    private readonly merger: GfxMerger,
  ) {}

  private get store() {
    return this.watcher.std.store;
  }

  async onPageDrop(target: BlockComponent, data: BlockDragData, targetData: BlockDropTargetData): Promise<void> {
    const { store, watcher } = this;
    const result = watcher._getDropResult(target, targetData, data);
    const snapshot = data.swEntity.snapshot;
    if (!result || !snapshot || snapshot.content.length === 0) return;
    const reference = result.modelState.model;
    const parent = result.placement === 'in' ? reference : store.getParent(reference);
    if (!parent) return;
    const at = parent.children.indexOf(reference);
    const index = result.placement === 'in' ? 0 : result.placement === 'after' ? at + 1 : at;
    const sameDoc = data.from.docId === store.id;
    const content = snapshot.content;
    if (sameDoc && result.placement === 'after' && parent.children[index]?.id === content[0]!.id) return;
    if (sameDoc && result.placement === 'before' && parent.children[index - 1]?.id === content[content.length - 1]!.id) return;

    if (parent.flavour === NOTE && content.every((block) => block.flavour === NOTE)) {
      const notes = sameDoc ? content.filter((block) => block.id !== parent.id) : content;
      if (notes.length > 0) await this._onDropNoteOnNote(snapshot, notes[0]!, parent, index);
      return;
    }
    if (content.every((block) => store.schema.safeValidate(block.flavour, parent.flavour))) {
      await watcher._dropToModel(snapshot, parent.id, index);
      return;
    }
    if (data.swEntity.fromMode === 'gfx' && parent.flavour === NOTE) await this._insertReference(snapshot, sameDoc, parent, index);
  }

  /**
   * Moves (or imports) the first dragged note's blocks into the note. The dragged note is deleted
   * only when the blocks did arrive and it is left empty: a failed move must not cost its content.
   */
  private async _onDropNoteOnNote(snapshot: SliceSnapshot, note: BlockSnapshot, parent: BlockModel, index: number): Promise<void> {
    try {
      const slice = await this.watcher._dropToModel({ ...snapshot, content: note.children }, parent.id, index);
      const source = this.store.getModelById(note.id);
      if (slice && source && source.children.length === 0) this.store.deleteBlock(source);
    } catch (error) {
      logger.error('failed to drop a note on a note', error);
    }
  }

  private async _insertReference(snapshot: SliceSnapshot, sameDoc: boolean, parent: BlockModel, index: number): Promise<void> {
    const { store, watcher } = this;
    let item: Candidate | null = null;
    try {
      if (sameDoc) item = largestInSnapshot(snapshot);
      else {
        const idMap = await this.merger._mergeSnapshotToCurDoc(snapshot);
        const gfx = watcher.gfx;
        for (const id of idMap.values()) {
          const model = gfx?.getElementById(id) ?? store.getModelById(id);
          if (!model) continue;
          const bound =
            model instanceof GfxPrimitiveElementModel
              ? model.elementBound
              : Bound.deserialize(String((model as { xywh?: unknown }).xywh ?? '[0,0,0,0]'));
          const flavour = model instanceof GfxPrimitiveElementModel ? model.type : (model as BlockModel).flavour;
          if (Number.isFinite(bound.w * bound.h)) item = larger(item, { id, flavour, area: bound.w * bound.h });
        }
      }
    } catch (error) {
      logger.error('failed to merge dropped whiteboard content', error);
    }
    if (item) store.addBlock(SURFACE_REF, { reference: item.id, refFlavour: item.flavour }, parent, index);
    else store.addBlock(LINKED_DOC, { pageId: store.id }, parent, index);
  }
}
