import { DisposableGroup, getCommonBoundWithRotation } from '@framework/global';
import type { Bound } from '@framework/global';
import type { BaseSelection, StoreSelectionExtension } from '@framework/store';
import { GfxExtension, GfxExtensionIdentifier } from '../controller/gfx-extension';
import type { GfxControllerRef } from '../controller/controller-identifier';
import { isGfxModel } from '../controller/gfx-model';
import type { GfxModel } from '../controller/gfx-model';
import { GfxGroupLikeElementModel } from '../model/group-like-element-model';
import type { SurfaceBlockModelBase } from '../surface/surface-block-model-base';
import { Subject } from 'rxjs';
import { BlockSelection, CursorSelection, SurfaceSelection, TextSelection } from '@framework/extension';

// Only leaf files of the whiteboard module are imported, so that its own files may import this
// one without a cycle; the controller's `selection` is typed here for the same reason.
declare module '../controller/gfx-controller' {
  interface GfxController {
    /** The whiteboard selection of this editor. */
    readonly selection: GfxSelectionManager;
  }
}

/** The record form of a selection by element ids. */
export interface SurfaceSelectionInput {
  elements: readonly string[];
  editing?: boolean;
  inoperable?: boolean;
}

/**
 * The whiteboard's view of the std's selection: the selected canvas elements and canvas
 * blocks, the editing and inoperable flags, the cursor, the active group, and what
 * collaborators have selected, with the operations tools select through.
 */
export class GfxSelectionManager extends GfxExtension {
  static override readonly key = 'gfxSelection';

  readonly slots = {
    updated: new Subject<SurfaceSelection[]>(),
    remoteUpdated: new Subject<void>(),
    cursorUpdated: new Subject<CursorSelection>(),
    remoteCursorUpdated: new Subject<void>(),
  };

  // Renewed at every mount, so that a remounted editor follows the selection again.
  private _disposables = new DisposableGroup();
  private _surfaceSelections: SurfaceSelection[] = [];
  private _lastSurfaceSelections: SurfaceSelection[] = [];
  private _selectedSet = new Set<string>();
  private _cursorSelection: CursorSelection | null = null;
  private _activeGroup: GfxGroupLikeElementModel | null = null;
  private _remoteSurfaceSelectionsMap = new Map<number, SurfaceSelection[]>();
  private _remoteCursorSelectionMap = new Map<number, CursorSelection>();
  private _remoteSelectedSet = new Set<string>();

  static override extendGfx(gfx: GfxControllerRef): void {
    Object.defineProperty(gfx, 'selection', {
      configurable: true,
      get(this: GfxControllerRef) {
        return this.std.get(GfxExtensionIdentifier(GfxSelectionManager.key));
      },
    });
  }

  get activeGroup(): GfxGroupLikeElementModel | null {
    return this._activeGroup;
  }

  get cursorSelection(): CursorSelection | null {
    return this._cursorSelection;
  }

  /** Whether some current surface selection is in editing state. */
  get editing(): boolean {
    return this._surfaceSelections.some((selection) => selection.editing);
  }

  /** Whether no current surface selection holds an element. */
  get empty(): boolean {
    return this.isEmpty(this._surfaceSelections);
  }

  get firstElement(): GfxModel | undefined {
    return this.selectedElements[0];
  }

  get inoperable(): boolean {
    return this._surfaceSelections.some((selection) => selection.inoperable);
  }

  get lastSurfaceSelections(): SurfaceSelection[] {
    return this._lastSurfaceSelections;
  }

  get remoteCursorSelectionMap(): ReadonlyMap<number, CursorSelection> {
    return this._remoteCursorSelectionMap;
  }

  get remoteSelectedSet(): ReadonlySet<string> {
    return this._remoteSelectedSet;
  }

  get remoteSurfaceSelectionsMap(): ReadonlyMap<number, SurfaceSelection[]> {
    return this._remoteSurfaceSelectionsMap;
  }

  /** The common rotation-aware bound of the selected elements; an empty bound when nothing is selected. */
  get selectedBound(): Bound {
    return getCommonBoundWithRotation(this.selectedElements.map((element) => element.elementBound));
  }

  /**
   * The selected ids in set order, resolved through the controller; ids that resolve to nothing
   * on the whiteboard (gone, or a block that has no place there) are left out.
   */
  get selectedElements(): GfxModel[] {
    const elements: GfxModel[] = [];
    for (const id of this._selectedSet) {
      const element = this.gfx.getElementById(id);
      if (isGfxModel(element)) elements.push(element);
    }
    return elements;
  }

  get selectedIds(): string[] {
    return [...this._selectedSet];
  }

  get selectedSet(): ReadonlySet<string> {
    return this._selectedSet;
  }

  get stdSelection(): StoreSelectionExtension {
    return this.std.selection;
  }

  get surfaceModel(): SurfaceBlockModelBase | null {
    return this.gfx.surface;
  }

  get surfaceSelections(): SurfaceSelection[] {
    return this._surfaceSelections;
  }

  /** Replaces the whiteboard selections with these, or with those made from element ids; the cursor is kept. */
  set(selection: SurfaceSelection[] | SurfaceSelectionInput): void {
    if (Array.isArray(selection)) {
      this._setGfxGroup(selection);
      return;
    }
    this._setElements(selection);
  }

  /** Removes the element from the selection when it is selected, else adds it at the end. */
  toggle(element: string | { id: string }): void {
    const id = typeof element === 'string' ? element : element.id;
    const ids = this.selectedIds;
    const elements = this.has(id) ? ids.filter((selected) => selected !== id) : [...ids, id];
    this.set({ elements, editing: false });
  }

  /** Moves the whiteboard cursor, keeping the surface selections. */
  setCursor({ x, y }: { x: number; y: number }): void {
    this.stdSelection.setGroup('gfx', [...this._surfaceSelections, new CursorSelection(x, y)]);
  }

  /** Clears every selection of the std, of all groups, then the whiteboard selection. */
  clear(): void {
    this.stdSelection.clear();
    this.set({ elements: [], editing: false });
  }

  clearLast(): void {
    this._lastSurfaceSelections = [];
  }

  /** Whether these selections hold exactly the selected elements, with the same editing state. */
  equals(selections: readonly SurfaceSelection[]): boolean {
    let count = 0;
    let editing = false;
    let allSelected = true;
    for (const selection of selections) {
      count += selection.elements.length;
      if (selection.editing) editing = true;
      if (!selection.elements.every((id) => this._selectedSet.has(id))) allSelected = false;
    }
    return allSelected && count === this._selectedSet.size && editing === this.editing;
  }

  has(id: string): boolean {
    return this._selectedSet.has(id);
  }

  hasRemote(id: string): boolean {
    return this._remoteSelectedSet.has(id);
  }

  isEmpty(selections: readonly SurfaceSelection[]): boolean {
    return selections.every((selection) => selection.elements.length === 0);
  }

  /** Whether the model point lies in the common bound of the selected elements; false when nothing is selected. */
  isInSelectedRect(x: number, y: number): boolean {
    const selected = this.selectedElements;
    if (selected.length === 0) return false;
    return this.selectedBound.isPointInBound([x, y]);
  }

  override mounted(): void {
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    this._disposables.add(this.stdSelection.slots.changed.subscribe((selections) => this._onChanged(selections)));
    this._disposables.add(this.stdSelection.slots.remoteChanged.subscribe((remote) => this._onRemoteChanged(remote)));
  }

  override unmounted(): void {
    this._disposables.dispose();
  }

  private _setGfxGroup(selections: readonly BaseSelection[]): void {
    const cursor = this._cursorSelection;
    this.stdSelection.setGroup('gfx', cursor ? [...selections, cursor] : [...selections]);
  }

  private _setElements({ elements, editing = false, inoperable = false }: SurfaceSelectionInput): void {
    const store = this.std.store;
    const blockIds: string[] = [];
    const canvasIds: string[] = [];
    for (const id of elements) (store.hasBlock(id) ? blockIds : canvasIds).push(id);

    const selections: SurfaceSelection[] = [];
    const surface = this.surfaceModel;
    if (canvasIds.length > 0 && surface) selections.push(new SurfaceSelection(surface.id, canvasIds, editing, inoperable));
    for (const id of blockIds) selections.push(new SurfaceSelection(id, [id], editing, inoperable));

    this._setGfxGroup(selections);
    // Selecting on the whiteboard ends the text and block selections of the page content.
    if (selections.length > 0) this.stdSelection.setGroup('note', []);
    this._updateActiveGroup(elements.length);
  }

  private _updateActiveGroup(givenCount: number): void {
    const selected = this.selectedElements;
    const first = selected[0];
    if (givenCount === 1 && first instanceof GfxGroupLikeElementModel) {
      this._activeGroup = first;
    } else if (selected.length === 0 || selected.some((element) => element.group !== this._activeGroup)) {
      this._activeGroup = null;
    }
  }

  private _onChanged(selections: readonly BaseSelection[]): void {
    let cursor: CursorSelection | null = null;
    const surfaces: SurfaceSelection[] = [];
    for (const selection of selections) {
      if (selection.is(CursorSelection)) cursor = selection as CursorSelection;
      else if (selection.is(SurfaceSelection)) surfaces.push(selection as SurfaceSelection);
    }

    if (cursor && !(this._cursorSelection && cursor.equals(this._cursorSelection))) {
      this._cursorSelection = cursor;
      this.slots.cursorUpdated.next(cursor);
    }

    if ((surfaces.length === 0 && this.empty) || this.equals(surfaces)) return;
    this._lastSurfaceSelections = this._surfaceSelections;
    this._surfaceSelections = surfaces;
    this._selectedSet = new Set(surfaces.flatMap((selection) => selection.elements));
    this.slots.updated.next(surfaces);
  }

  private _onRemoteChanged(remote: ReadonlyMap<number, readonly BaseSelection[]>): void {
    const surfaceMap = new Map<number, SurfaceSelection[]>();
    const cursorMap = new Map<number, CursorSelection>();
    const selectedSet = new Set<string>();

    for (const [clientId, selections] of remote) {
      let hasText = false;
      let hasBlock = false;
      for (const selection of selections) {
        if (selection.is(SurfaceSelection)) {
          const surface = selection as SurfaceSelection;
          const list = surfaceMap.get(clientId) ?? [];
          list.push(surface);
          surfaceMap.set(clientId, list);
          for (const id of surface.elements) selectedSet.add(id);
        } else if (selection.is(CursorSelection)) {
          cursorMap.set(clientId, selection as CursorSelection);
        } else if (selection.is(TextSelection)) {
          hasText = true;
        } else if (selection.is(BlockSelection)) {
          hasBlock = true;
        }
      }
      // A collaborator editing page content shows no whiteboard selection, whatever is left of one.
      if (hasText || hasBlock) surfaceMap.delete(clientId);
      if (hasText) cursorMap.delete(clientId);
    }

    this._remoteSurfaceSelectionsMap = surfaceMap;
    this._remoteCursorSelectionMap = cursorMap;
    this._remoteSelectedSet = selectedSet;
    this.slots.remoteUpdated.next();
    this.slots.remoteCursorUpdated.next();
  }
}
