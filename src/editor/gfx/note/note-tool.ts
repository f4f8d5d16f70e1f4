import { DEFAULT_NOTE_HEIGHT, DEFAULT_NOTE_WIDTH, NOTE_MIN_HEIGHT, NoteDisplayMode } from '@editor/model';
import { EditPropsStore, QuorvantisTelemetryService, focusBlockText, keepsToolPreview, placeCaretAtPoint } from '@editor/shared';
import { QuorvantisEdgelessCrudService, getSurfaceComponent } from '@editor/surface';
import { BaseTool, DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxPointerEvent, ToolOptions } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { effect } from '@preact/signals-core';
import { DraggingNoteOverlay, NoteOverlay } from './note-overlay';
import type { Overlay } from '@editor/surface';
import { logger } from './logger';

/** What a new note starts with, and the text of the tool's preview. */
export interface NoteToolOption extends ToolOptions {
  childFlavour: string;
  childType: string;
  tip: string;
}

const NOTE_FLAVOUR = 'quorvantis:note';
/** A new note's corner sits this far left of and above the point it was made at. */
const NOTE_OFFSET_X = 30;
const NOTE_OFFSET_Y = 40;

interface OverlayHost {
  addOverlay(overlay: Overlay): void;
  removeOverlay(overlay: Overlay): void;
}

function overlayHostOf(std: BlockStdScope): OverlayHost | null {
  const surface = getSurfaceComponent(std) as (ReturnType<typeof getSurfaceComponent> & { renderer?: OverlayHost | null }) | null;
  return surface?.renderer ?? null;
}

const capitalised = (text: string) => (text ? text[0]!.toUpperCase() + text.slice(1) : text);

export interface InsertNoteOptions {
  width?: number;
  height?: number;
  offsetX?: number;
  offsetY?: number;
  parentId?: string;
  noteIndex?: number;
  scale?: number;
}

/** Adds a whiteboard-only note with its corner up and left of the view point; gives its id. */
export function insertNoteAtViewPoint(std: BlockStdScope, [viewX, viewY]: readonly [number, number], options: InsertNoteOptions = {}): string {
  const {
    width = DEFAULT_NOTE_WIDTH,
    height = DEFAULT_NOTE_HEIGHT,
    offsetX = NOTE_OFFSET_X,
    offsetY = NOTE_OFFSET_Y,
    noteIndex,
    scale = 1,
  } = options;
  const parentId = options.parentId ?? std.store.root?.id;
  const gfx = std.get(GfxControllerIdentifier);
  const [x, y] = gfx.viewport.toModelCoord(viewX, viewY);
  // Through the CRUD service: the note gets the remembered look and a layer index in front.
  const id = std
    .get(QuorvantisEdgelessCrudService)
    .addBlock(
      NOTE_FLAVOUR,
      { xywh: `[${x - offsetX * scale},${y - offsetY * scale},${width},${height}]`, displayMode: NoteDisplayMode.EdgelessOnly },
      parentId,
      noteIndex,
    );
  std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
    control: 'canvas:draw',
    page: 'whiteboard editor',
    module: 'toolbar',
    segment: 'toolbar',
    type: 'note',
  });
  return id;
}

/**
 * Makes a note at the view point with a first block of the child flavour, switches to the select
 * tool and, on the next frame, starts editing the note with the caret in that block.
 */
export function createNoteFromTool(
  std: BlockStdScope,
  point: readonly [number, number],
  options: { childFlavour: string; childType: string; collapse: boolean },
  width = DEFAULT_NOTE_WIDTH,
  height = DEFAULT_NOTE_HEIGHT,
): string {
  const { store } = std;
  const gfx = std.get(GfxControllerIdentifier);
  let noteId = '';
  let childId: string | null = null;
  // One transaction: a replica never sees the note without its child, and one undo takes both.
  store.transact(() => {
    noteId = insertNoteAtViewPoint(std, point, { width, height });
    childId = store.addBlock(options.childFlavour, { type: options.childType }, noteId);
  });
  // The note's model exists once its transaction is over; the fold joins the same undo step.
  const note = store.getModelById(noteId);
  if (options.collapse && height > NOTE_MIN_HEIGHT && note) {
    const edgeless = (note.props as { edgeless?: Record<string, unknown> }).edgeless ?? {};
    store.updateBlock(note, { edgeless: { ...edgeless, collapse: true, collapsedHeight: height } });
  }
  gfx.tool.setTool(DefaultTool);
  requestAnimationFrame(() => {
    const root = store.root;
    if (!root || !root.children.some((child) => child.id === noteId)) return;
    gfx.selection.set({ elements: [noteId], editing: true });
    focusNewNote(std, noteId, childId, point).catch((error: unknown) => logger.error(`Failed to put the caret into the new note ${noteId}`, error));
  });
  return noteId;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** A new note's view shows within a few frames; past this the caret is given up rather than waited for. */
const MAX_FRAMES_TO_SHOW = 60;

/**
 * The caret goes in once the note shows in editing mode: before that its mask takes the pointer and
 * the child's text has no editor to hold a DOM caret.
 */
async function focusNewNote(std: BlockStdScope, noteId: string, childId: string | null, point: readonly [number, number]): Promise<void> {
  const shown = () => std.view.getBlock(noteId) && (!childId || std.view.getBlock(childId));
  for (let frame = 0; frame < MAX_FRAMES_TO_SHOW && !shown(); frame++) await nextFrame();
  const view = std.view.getBlock(noteId);
  if (!view || !std.store.getModelById(noteId)) return;
  await view.updateComplete;
  await view.querySelector<HTMLElement & { updateComplete?: Promise<unknown> }>('edgeless-note-mask')?.updateComplete;
  if (!view.isConnected) return;
  if (childId && std.store.getModelById(childId)) {
    // Keys go to the focused editing host: the caret alone leaves them with whatever had focus.
    std.view.getBlock(childId)?.closest<HTMLElement>('[contenteditable="true"]')?.focus({ preventScroll: true });
    focusBlockText(std, childId, 0);
    return;
  }
  const host = std.host.getBoundingClientRect();
  placeCaretAtPoint(host.left + point[0], host.top + point[1]);
}

/**
 * Adds notes: a click makes one of the default size, a drag one of the dragged size (at least the
 * default); a small card with the tool's tip follows the pointer.
 */
export class NoteTool extends BaseTool<NoteToolOption> {
  static override toolName = 'quorvantis:note';

  private _noteOverlay: NoteOverlay | null = null;
  private _draggingNoteOverlay: DraggingNoteOverlay | null = null;

  private get _background(): unknown {
    return this.std.getOptional(EditPropsStore)?.lastProps$.peek()[NOTE_FLAVOUR]?.background;
  }

  private _addOverlay(overlay: Overlay): void {
    overlayHostOf(this.std)?.addOverlay(overlay);
  }

  private _disposeOverlay(overlay: Overlay | null): void {
    if (!overlay) return;
    overlayHostOf(this.std)?.removeOverlay(overlay);
    overlay.dispose();
  }

  private _clearOverlays(): void {
    this._disposeOverlay(this._noteOverlay);
    this._disposeOverlay(this._draggingNoteOverlay);
    this._noteOverlay = null;
    this._draggingNoteOverlay = null;
  }

  private _showNoteOverlay(): void {
    this._disposeOverlay(this._noteOverlay);
    const overlay = new NoteOverlay(this.gfx, this._background);
    overlay.text = capitalised(this.activatedOption.tip ?? '');
    overlay.disposables.add(
      effect(() => {
        if (this.controller.currentToolName$.value !== NoteTool.toolName) return;
        const { options } = this.controller.currentToolOption$.value;
        overlay.text = capitalised(String((options as Partial<NoteToolOption> | undefined)?.tip ?? ''));
        overlay.refresh();
      }),
    );
    this._noteOverlay = overlay;
    this._addOverlay(overlay);
  }

  override activate(): void {
    this._clearOverlays();
    this._showNoteOverlay();
  }

  override deactivate(): void {
    this._clearOverlays();
  }

  override pointerMove(event: GfxPointerEvent): void {
    const overlay = this._noteOverlay;
    if (!overlay) return;
    overlay.globalAlpha = 1;
    [overlay.x, overlay.y] = this.gfx.viewport.toModelCoord(event.x, event.y);
    overlay.refresh();
  }

  override pointerOut(event: GfxPointerEvent): void {
    const overlay = this._noteOverlay;
    if (!overlay) return;
    if (pointsAtPreviewControl(event.raw)) return;
    overlay.globalAlpha = 0;
    overlay.refresh();
  }

  override click(event: GfxPointerEvent): void {
    this._clearOverlays();
    const { childFlavour, childType } = this.activatedOption;
    createNoteFromTool(this.std, [event.x, event.y], { childFlavour, childType, collapse: false });
  }

  override dragStart(): void {
    this._clearOverlays();
    const overlay = new DraggingNoteOverlay(this.gfx, this._background);
    this._draggingNoteOverlay = overlay;
    this._addOverlay(overlay);
    this._updateDraggingNote();
  }

  override dragMove(): void {
    this._updateDraggingNote();
  }

  override dragEnd(): void {
    const overlay = this._draggingNoteOverlay;
    if (!overlay) return;
    const { x, y, width, height } = overlay;
    this._disposeOverlay(overlay);
    this._draggingNoteOverlay = null;
    const point = this.gfx.viewport.toViewCoord(x, y) as [number, number];
    this.doc.captureSync();
    const { childFlavour, childType } = this.activatedOption;
    createNoteFromTool(
      this.std,
      point,
      { childFlavour, childType, collapse: true },
      Math.max(width, DEFAULT_NOTE_WIDTH),
      Math.max(height, DEFAULT_NOTE_HEIGHT),
    );
  }

  override mounted(): void {
    // Pressing or releasing Shift mid-drag reshapes the preview at once, without a pointer move.
    this.disposable.add(
      effect(() => {
        void this.gfx.keyboard.shiftKey$.value;
        if (this._draggingNoteOverlay) this._updateDraggingNote();
      }),
    );
  }

  override unmounted(): void {
    this._clearOverlays();
  }

  private _updateDraggingNote(): void {
    const overlay = this._draggingNoteOverlay;
    if (!overlay) return;
    const { startX, startY } = this.controller.draggingArea$.peek();
    let { endX, endY } = this.controller.draggingArea$.peek();
    if (this.gfx.keyboard.shiftKey$.peek()) {
      const side = Math.max(Math.abs(endX - startX), Math.abs(endY - startY));
      endX = startX + (endX < startX ? -side : side);
      endY = startY + (endY < startY ? -side : side);
    }
    overlay.draggingNoteUpdated.next({
      xywh: [Math.min(startX, endX), Math.min(startY, endY), Math.abs(startX - endX), Math.abs(startY - endY)],
    });
  }
}

/**
 * Whether the pointer went onto a whiteboard control over which the preview stays: the element
 * under the pointer, looked up through shadow roots (the event's own target is retargeted), or one
 * of its ancestors carries a listed class.
 */
function pointsAtPreviewControl(raw: PointerEvent | MouseEvent | Event): boolean {
  if (!(raw instanceof MouseEvent)) return false;
  let element: Element | null = document.elementFromPoint(raw.clientX, raw.clientY);
  let inner = element?.shadowRoot?.elementFromPoint(raw.clientX, raw.clientY) ?? null;
  while (inner && inner !== element) {
    element = inner;
    inner = element.shadowRoot?.elementFromPoint(raw.clientX, raw.clientY) ?? null;
  }
  for (let node: Element | null = element; node;) {
    if (keepsToolPreview(node)) return true;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  }
  return false;
}
