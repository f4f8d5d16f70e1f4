import {
  FILE_DROP_INDICATOR_TAG,
  FileDropIndicator,
  QuorvantisDndApiIdentifier,
  QuorvantisDocModeService,
  QuorvantisTelemetryService,
  collectSnapshotBlockIds,
  containsTextSelection,
  getParentNoteElement,
  getScrollContainer,
  isPointOutsideNote,
  keepShallowestBlocks,
} from '@editor/shared';
import { DisposableGroup, defineOnce } from '@framework/global';
import { GfxPrimitiveElementModel } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import type { UIEventStateContextType } from '@framework/extension';
import { Slice, toDraftModel } from '@framework/store';
import type { BlockModel, DraftModel, SliceSnapshot, Transformer } from '@framework/store';
import type { DragHandleHost } from '../drag-handle-host';
import { PreviewHelper } from '../preview/preview-helper';
import { CanvasDrop } from './canvas-drop';
import { readBlockDragData } from './drag-data';
import type { BlockDragData, BlockDragEntity, BlockDropTargetData, DropResult } from './drag-data';
import { dragJobMiddlewares } from './drag-job-middlewares';
import type { DropHost } from './drop-host';
import { getDropResult } from './drop-result';
import { asOneUndoStep } from './drop-undo-step';
import { PageDrop } from './page-drop';
import { logger } from '../logger';

const SURFACE = 'quorvantis:surface';
const NOTE = 'quorvantis:note';
const LINKED_DOC = 'quorvantis:embed-linked-doc';
const CARD_SOURCES = new Set(['quorvantis:attachment', 'quorvantis:bookmark']);
const DIMMED = 0.7;

type Point = { x: number; y: number };
type CleanUp = () => void;

function defineIndicator(): void {
  defineOnce(FILE_DROP_INDICATOR_TAG, FileDropIndicator);
}

/** The line that shows where dragged blocks would land. */
export type EditorDropIndicator = FileDropIndicator;

/**
 * The drag-and-drop engine of the drag handle: turns the handle and cards into drag sources
 * carrying a slice of what is dragged, block views into drop targets, draws the drop line, and
 * moves or imports the blocks on drop.
 */
export class DragEventWatcher implements DropHost {
  dropIndicator: EditorDropIndicator | null = null;
  readonly previewHelper: PreviewHelper;
  readonly dropTargetCleanUps = new Map<string, CleanUp[]>();
  resetOpacityCallbacks: CleanUp[] = [];
  readonly canvasDrop: CanvasDrop;
  readonly pageDrop: PageDrop;
  private _disposables = new DisposableGroup();

  // The widget is the element the handle's drag source is attached to.
  constructor(readonly widget: DragHandleHost & HTMLElement) {
    this.previewHelper = new PreviewHelper(widget);
    this.canvasDrop = new CanvasDrop(this);
    this.pageDrop = new PageDrop(this, this.canvasDrop);
  }

  get host() {
    return this.widget.host;
  }

  get std(): BlockStdScope {
    return this.widget.std as BlockStdScope;
  }

  get mode() {
    return this.widget.mode;
  }

  get gfx(): GfxController | null {
    return this.widget.gfx;
  }

  get dndExtension() {
    return this.std.getOptional(QuorvantisDndApiIdentifier);
  }

  watch(): void {
    const { std, widget } = this;
    const disposables = this._disposables;
    const insideWidget = (context: UIEventStateContextType) => {
      const state = (context.get('pointerState') ?? context.get('defaultState')) as { raw?: Event; event?: Event } | undefined;
      const target = (state?.raw ?? state?.event)?.target;
      return target instanceof Node && widget.contains(target) ? true : undefined;
    };
    // Registered before the handle's own pointer watcher, which must still see the press (a
    // pressed pointer keeps the grip in place until the native drag starts).
    disposables.add(std.event.add('pointerDown', insideWidget));
    // Scoped to the root, so it runs before the editor-wide handlers: the marquee would otherwise
    // start on a press of the grip and cancel the pointer moves that start the native drag.
    disposables.add(std.event.add('dragStart', insideWidget, { flavour: 'quorvantis:page' }));
    if (this.mode === 'page') {
      const scroller = getScrollContainer(this.host);
      if (scroller && scroller !== document.body) {
        disposables.add(std.dnd.autoScroll({ element: scroller, canScroll: ({ source }) => readBlockDragData(source.data) !== null }));
      }
    }
    disposables.add(this._makeDraggable(widget));
    disposables.add(this._monitorBlockDrag());
    const subscription = std.view.viewUpdated.subscribe((payload) => {
      if (payload.type !== 'block') return;
      if (payload.method === 'add') this._makeDropTarget(payload.view as BlockComponent);
      else this._forgetTarget(payload.id);
    });
    disposables.add(() => subscription.unsubscribe());
    for (const view of std.view.views) this._makeDropTarget(view);
    disposables.add(() => {
      // oxlint-disable-next-line no-useless-spread -- forgetting a target deletes it, and its clean-ups may change the map being walked
      for (const id of [...this.dropTargetCleanUps.keys()]) this._forgetTarget(id);
      this.dropTargetCleanUps.clear();
      this._removeDropIndicator();
      this.previewHelper.dispose();
    });
  }

  dispose(): void {
    this._disposables.dispose();
    this._disposables = new DisposableGroup();
  }

  /** The store's transformer with the drag's middlewares; `moveExistingBlocks` lets a drop within one doc move its blocks. */
  _getJob(selectedIds?: readonly string[]): Transformer {
    return this.std.store.getTransformer(dragJobMiddlewares(this.std, this.gfx, selectedIds), { moveExistingBlocks: true });
  }

  _toSnapshot(models: (BlockModel | BlockComponent)[], selectedIds?: readonly string[]): SliceSnapshot | undefined {
    const drafts: DraftModel[] = models.map((item) =>
      toDraftModel(item instanceof HTMLElement ? (item as BlockComponent).model : (item as BlockModel)),
    );
    const job = this._getJob(selectedIds);
    try {
      return job.sliceToSnapshot(Slice.fromModels(this.std.store, drafts));
    } finally {
      job.dispose();
    }
  }

  /** Imports (or, within this doc, moves) the slice under the parent at the index; null on any failure. */
  async _dropToModel(snapshot: SliceSnapshot, parent: string, index?: number): Promise<Slice | null> {
    const job = this._getJob();
    try {
      if (snapshot.content.length === 1 && snapshot.content[0]!.flavour === LINKED_DOC) this._trackLinkedDocCreated(snapshot.content[0]!.id);
      return (await job.snapshotToSlice(snapshot, this.std.store, parent, index)) ?? null;
    } catch (error) {
      logger.error('failed to drop blocks', error);
      return null;
    } finally {
      job.dispose();
    }
  }

  _trackLinkedDocCreated(id: string): void {
    if (this.std.store.hasBlock(id)) return;
    const telemetry = this.std.getOptional(QuorvantisTelemetryService);
    const mode = this.std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? 'page';
    telemetry?.track('LinkedDocCreated', { control: `drop on ${mode}`, module: 'drag and drop', type: 'doc', other: 'new doc' });
  }

  private _makeDraggable(element: HTMLElement): CleanUp {
    const { std, widget } = this;
    return std.dnd.draggable<BlockDragEntity>({
      element,
      canDrag: () => !!widget.anchorBlockId.value,
      onDragStart: () => {
        widget.dragging = true;
      },
      onDrop: () => this._cleanup(),
      setDragData: () => {
        const fromMode = widget.activeDragHandle ?? 'block';
        const snapshot = this._getDraggedSnapshot();
        if (snapshot) this._setOpacityOfDraggedBlocks(snapshot);
        return { type: 'blocks', fromMode, modelIds: snapshot ? collectSnapshotBlockIds(snapshot) : [], ...(snapshot ? { snapshot } : {}) };
      },
      setDragPreview: (payload, container, setOffset) => {
        const data = readBlockDragData(payload.source.data);
        const entity = data?.swEntity;
        if (!entity?.snapshot || entity.modelIds.length === 0) return;
        const offset = this.previewHelper.renderDragPreview({
          blockIds: entity.modelIds,
          snapshot: entity.snapshot,
          container,
          mode: entity.fromMode ?? 'block',
        });
        setOffset(offset);
      },
    });
  }

  private _cleanup(): void {
    this._removeDropIndicator();
    this.widget.hide(true);
    this.std.selection.setGroup('gfx', []);
    for (const restore of this.resetOpacityCallbacks) restore();
    this.resetOpacityCallbacks = [];
    this.previewHelper.dispose();
  }

  private _getDraggedSnapshot(): SliceSnapshot | undefined {
    return this.widget.activeDragHandle === 'gfx' ? this._getSnapshotFromSelectedGfxElms() : this._getSnapshotFromHoveredBlocks();
  }

  private _getSnapshotFromHoveredBlocks(): SliceSnapshot | undefined {
    const { widget, std } = this;
    const helper = widget.selectionHelper;
    // cast: the selected blocks are block components; the text selection check asks for the editor's own block view type
    if (containsTextSelection(helper.selectedBlocks as never)) {
      const range = std.range.value;
      if (range) {
        const covered = std.range.getSelectedBlockComponentsByRange(range, {
          match: (el: BlockComponent) => el.model.role === 'content',
          mode: 'highest',
        });
        helper.setSelectedBlocks(covered);
      }
    }
    const anchor = widget.anchorBlockComponent.value;
    if (!anchor) return undefined;
    if (helper.selectedBlocks.length === 0 || !helper.isBlockSelected(anchor)) helper.setSelectedBlocks([anchor]);
    const added = new Set<string>();
    const components: BlockComponent[] = [];
    for (const component of helper.selectedBlockComponents) {
      if (added.has(component.model.id)) continue;
      added.add(component.model.id);
      components.push(component);
      const props = component.model.props as { type?: unknown; collapsed?: unknown };
      const hidden = (component as { collapsedSiblings?: BlockModel[] }).collapsedSiblings;
      if (typeof props.type === 'string' && props.type.startsWith('h') && props.collapsed === true && hidden) {
        for (const sibling of hidden) {
          if (added.has(sibling.id)) continue;
          added.add(sibling.id);
          const view = std.view.getBlock(sibling.id);
          if (view) components.push(view);
        }
      }
    }
    return this._toSnapshot(keepShallowestBlocks(components).map((component) => component.model));
  }

  private _getSnapshotFromSelectedGfxElms(): SliceSnapshot | undefined {
    const gfx = this.gfx;
    const id = this.widget.anchorBlockId.value;
    const anchor = id && gfx ? gfx.getElementById(id) : null;
    if (!gfx || !anchor || !id) return undefined;
    const ids: string[] = [];
    const collect = (model: unknown) => {
      const modelId = (model as { id?: unknown }).id;
      if (typeof modelId !== 'string' || ids.includes(modelId)) return;
      ids.push(modelId);
      const children = (model as { childElements?: unknown[] }).childElements;
      if (Array.isArray(children)) children.forEach(collect);
    };
    collect(anchor);
    const blocks: BlockModel[] = [];
    const surfaceChildren: BlockModel[] = [];
    let surfaceAdded = false;
    for (const elementId of ids) {
      const model = gfx.getElementById(elementId);
      if (model instanceof GfxPrimitiveElementModel) {
        const surface = gfx.surface as BlockModel | null;
        if (!surfaceAdded && surface) {
          blocks.push(surface);
          surfaceAdded = true;
        }
      } else if (model) {
        const block = model as BlockModel;
        if (block.parent?.flavour === SURFACE) surfaceChildren.push(block);
        else blocks.push(block);
      }
    }
    const models = surfaceAdded ? blocks : [...blocks, ...surfaceChildren];
    return this._toSnapshot(models, [id]);
  }

  /** Dims what is dragged; canvas elements only through their local opacity, which is never stored or synced. */
  private _setOpacityOfDraggedBlocks(snapshot: SliceSnapshot): void {
    const restores: CleanUp[] = [];
    const dimBlock = (id: string) => {
      const view = this.std.view.getBlock(id) as (BlockComponent & HTMLElement) | null;
      if (!view) return;
      const previous = view.style.getPropertyValue('opacity');
      view.style.setProperty('opacity', String(DIMMED));
      restores.push(() => {
        if (previous) view.style.setProperty('opacity', previous);
        else view.style.removeProperty('opacity');
      });
    };
    for (const block of snapshot.content) {
      if (block.flavour !== SURFACE) {
        dimBlock(block.id);
        continue;
      }
      block.children.forEach((child) => dimBlock(child.id));
      const elements = block.props.elements;
      if (!elements || typeof elements !== 'object') continue;
      for (const elementId of Object.keys(elements)) {
        const element = this.gfx?.getElementById(elementId);
        if (!(element instanceof GfxPrimitiveElementModel)) continue;
        const previous = element.opacity;
        element.opacity = DIMMED;
        restores.push(() => {
          element.opacity = previous;
        });
      }
    }
    this.resetOpacityCallbacks = restores;
  }

  private _makeDropTarget(view: BlockComponent): void {
    const model = view.model;
    if (model.flavour === SURFACE) return;
    const id = model.id;
    if (this.dropTargetCleanUps.has(id)) this._forgetTarget(id);
    const edgeless = this.mode === 'edgeless';
    const insideNote = () => {
      for (let current = model.parent; current; current = current.parent) if (current.flavour === NOTE) return true;
      return false;
    };
    // The role first: the store's root is found by a walk of the whole doc after each change of its tree, and a
    // view is made for every block that a paste or an import brings.
    const isRoot = model.role === 'root' && model === this.std.store.root;
    if (!edgeless && isRoot) return;
    if (edgeless && !(model.flavour === NOTE || isRoot || insideNote())) return;
    const element = view;
    const masked = view as { hideMask?: boolean };
    const cleanUps: CleanUp[] = [
      this.std.dnd.dropTarget<BlockDropTargetData>({
        element,
        getIsSticky: () => !edgeless || insideNote(),
        canDrop: ({ source }) => {
          const data = readBlockDragData(source.data);
          if (!data) return false;
          return data.from.docId !== this.std.store.id || !data.swEntity.modelIds.includes(id);
        },
        onDragEnter: () => {
          if ('hideMask' in masked) masked.hideMask = true;
        },
        onDragLeave: () => {
          if ('hideMask' in masked) masked.hideMask = false;
        },
        onDrop: () => {
          if ('hideMask' in masked) masked.hideMask = false;
        },
        setDropData: () => ({ modelId: id }),
      }),
    ];
    if (CARD_SOURCES.has(model.flavour)) cleanUps.push(this._makeDraggable(element));
    this.dropTargetCleanUps.set(id, cleanUps);
  }

  private _forgetTarget(id: string): void {
    const cleanUps = this.dropTargetCleanUps.get(id);
    if (!cleanUps) return;
    this.dropTargetCleanUps.delete(id);
    for (const cleanUp of cleanUps) cleanUp();
  }

  private _monitorBlockDrag(): CleanUp {
    const ownTarget = (targets: readonly { element: Element; data: Record<string | symbol, unknown> }[]) => {
      const innermost = targets[0];
      const component = innermost?.element as BlockComponent | undefined;
      // cast: the drop target's data is the record this watcher attached to it, which the drag library types as unknown
      return component && component.std === this.std ? { component, data: innermost!.data as unknown as BlockDropTargetData } : null;
    };
    const follow = ({
      location,
      source,
    }: {
      location: {
        current: { dropTargets: { element: Element; data: Record<string | symbol, unknown> }[]; input: { clientX: number; clientY: number } };
      };
      source: { data: unknown };
    }) => {
      const target = ownTarget(location.current.dropTargets);
      const data = readBlockDragData(source.data);
      if (!target || !data) return;
      const { clientX, clientY } = location.current.input;
      this._updateDropIndicator(target.component, target.data, data, { x: clientX, y: clientY });
    };
    return this.std.dnd.monitor({
      canMonitor: ({ source }) => !!readBlockDragData(source.data)?.swEntity.snapshot,
      // The line of the new target is drawn at once, not one frame later with the next move.
      onDropTargetChange: (args) => {
        this._removeDropIndicator();
        follow(args);
      },
      onDrag: follow,
      onDrop: ({ location, source }) => {
        this._removeDropIndicator();
        const target = ownTarget(location.current.dropTargets);
        const data = readBlockDragData(source.data);
        if (!target || !data) return;
        const { clientX, clientY } = location.current.input;
        this._onDrop(target.component, data, target.data, { x: clientX, y: clientY }).catch((error: unknown) => logger.error('drop failed', error));
      },
    });
  }

  private _createDropIndicator(): EditorDropIndicator {
    defineIndicator();
    const indicator = document.createElement(FILE_DROP_INDICATOR_TAG) as EditorDropIndicator;
    let outer: HTMLElement | null = this.widget;
    while (outer?.parentElement && outer.parentElement !== document.body) outer = outer.parentElement;
    let zIndex = 2;
    if (outer && outer !== this.widget && outer.parentElement === document.body) {
      const value = Number.parseInt(getComputedStyle(outer).zIndex, 10);
      zIndex = (Number.isFinite(value) && value !== 0 ? value : 1) + 1;
    }
    indicator.style.zIndex = String(zIndex);
    document.body.append(indicator);
    return indicator;
  }

  private _updateDropIndicator(target: BlockComponent, targetData: BlockDropTargetData, data: BlockDragData, point: Point): void {
    this.dropIndicator ??= this._createDropIndicator();
    const note = getParentNoteElement(target);
    if (!note || isPointOutsideNote(this.host, note, point, this.widget.scale.value)) {
      this.dropIndicator.rect = null;
      return;
    }
    const result = this._getDropResult(target, targetData, data);
    this.dropIndicator.rect = result ? DOMRect.fromRect(result.rect) : null;
  }

  private _removeDropIndicator(): void {
    this.dropIndicator?.remove();
    this.dropIndicator = null;
  }

  _getDropResult(target: BlockComponent, targetData: BlockDropTargetData, data: BlockDragData): DropResult | null {
    return getDropResult(target, targetData.edge, data, this.widget.scale.value);
  }

  async _onDrop(target: BlockComponent, data: BlockDragData, targetData: BlockDropTargetData, point: Point): Promise<void> {
    const store = this.std.store;
    // A collaborator may have deleted the target while the pointer was over it.
    if (target.model.isDeleted || !store.hasBlock(target.model.id)) return;
    await asOneUndoStep(store, async () => {
      if (this.mode === 'edgeless' && target.model === store.root) await this.canvasDrop.onCanvasDrop(data, point);
      else await this.pageDrop.onPageDrop(target, data, targetData);
    });
  }
}
