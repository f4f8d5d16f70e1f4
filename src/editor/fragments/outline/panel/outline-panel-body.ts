import { changeNoteDisplayModeCommand, QuorvantisDocModeService, focusDocTitle } from '@editor/shared';
import { NoteBlockModel, NoteDisplayMode } from '@editor/model';
import { Bound, DisposablesMixin, SignalWatcher } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection, SurfaceSelection } from '@framework/extension';
import { ShadowlessElement } from '@framework/std';
import type { BlockStdScope, EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { consume } from '@lit/context';
import { batch, computed, effect, signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { headingsByDisplayMode, isHeadingParagraph, noteDisplayModeOf, notesByDisplayMode } from '../outline-collectors';
import type { OutlineContext } from '../outline-context';
import { tocContext } from '../outline-context';
import { followActiveHeading, jumpToOutlineItem } from '../outline-jump';
import { moveNotesToPagePosition } from './move-notes';

const PAGE_MODES = [NoteDisplayMode.DocAndEdgeless, NoteDisplayMode.DocOnly];

const styles = css`
  quorvantis-outline-panel-body {
    display: block;
    position: relative;
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    padding: 0 8px 8px;
  }
  .outline-panel-title-line {
    cursor: pointer;
    padding: 0 8px;
  }
  .page-visible-card-list {
    position: relative;
    display: flex;
    flex-direction: column;
    gap: 4px;
  }
  .outline-drop-indicator {
    position: absolute;
    left: 0;
    right: 0;
    top: 0;
    height: 2px;
    background: var(--quorvantis-brand-color);
    pointer-events: none;
  }
  .outline-hidden-title {
    margin: 12px 8px 4px;
    color: var(--quorvantis-text-secondary-color);
    font-size: 12px;
  }
  .outline-empty-placeholder {
    padding: 12px 8px;
    color: var(--quorvantis-text-secondary-color);
    font-size: 14px;
  }
`;

type SelectDetail = { id: string; selected: boolean; multiselect: boolean };

function finitePadding(padding: unknown): [number, number, number, number] {
  if (!Array.isArray(padding) || padding.length !== 4) return [0, 0, 0, 0];
  return padding.map((value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)) as [number, number, number, number];
}

/** The notes of the outline panel as cards: selection, jumps, display modes, fitting and reordering. */
export class OutlinePanelBody extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @consume({ context: tocContext }) accessor context!: OutlineContext;

  readonly _activeHeadingId$ = signal<string | null>(null);
  readonly _dragging$ = signal(false);
  readonly _indicatorTranslateY$ = signal(0);
  readonly _pageVisibleNotes$ = signal<NoteBlockModel[]>([]);
  readonly _edgelessOnlyNotes$ = signal<NoteBlockModel[]>([]);
  readonly _selectedNotes$: Record<NoteDisplayMode, Signal<NoteBlockModel[]>> = {
    [NoteDisplayMode.DocAndEdgeless]: signal([]),
    [NoteDisplayMode.DocOnly]: signal([]),
    [NoteDisplayMode.EdgelessOnly]: signal([]),
  };
  readonly _allSelectedNotes$ = computed(() => [
    ...this._selectedNotes$[NoteDisplayMode.DocAndEdgeless].value,
    ...this._selectedNotes$[NoteDisplayMode.DocOnly].value,
    ...this._selectedNotes$[NoteDisplayMode.EdgelessOnly].value,
  ]);
  _clearHighlightMask: () => void = () => {};
  _lockActiveHeadingId = false;

  private get _editor(): EditorHost {
    return this.context.editor$.value;
  }

  private get _std(): BlockStdScope {
    return this._editor.std;
  }

  private get _store(): Store {
    return this._editor.store;
  }

  private get _gfx(): GfxController | null {
    return (this._std.getOptional(GfxControllerIdentifier) as GfxController | undefined) ?? null;
  }

  private get _edgelessMode(): boolean {
    return this._std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless';
  }

  /** The padding used when fitting the whiteboard to a note. */
  get viewportPadding(): [number, number, number, number] {
    return finitePadding(this.context.fitPadding$.value);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('quorvantis-outline-panel-body');
    if (!this.context) return;
    this.disposables.add(followActiveHeading(this, () => this._editor));
    this.disposables.add(effect(() => this._list()));
    this.disposables.add(effect(() => this._followWhiteboardSelection()));
    this._watchDrags();
  }

  private _list(): void {
    const store = this.context.editor$.value.store;
    const sorting = this.context.enableSorting$.value;
    const qualifies = (note: NoteBlockModel) => sorting || note.children.some((child) => isHeadingParagraph(child));
    this._pageVisibleNotes$.value = notesByDisplayMode(store, PAGE_MODES).filter(qualifies);
    this._edgelessOnlyNotes$.value = notesByDisplayMode(store, [NoteDisplayMode.EdgelessOnly]).filter(qualifies);
  }

  private _followWhiteboardSelection(): void {
    const std = this.context.editor$.value.std;
    if (std.getOptional(QuorvantisDocModeService)?.getEditorMode() !== 'edgeless') return;
    const notes = std.selection
      .filter(SurfaceSelection)
      .map((selection) => std.store.getModelById(selection.blockId))
      .filter((model): model is NoteBlockModel => model instanceof NoteBlockModel);
    batch(() => {
      this._selectedNotes$[NoteDisplayMode.DocAndEdgeless].value = notes.filter((note) => noteDisplayModeOf(note) === NoteDisplayMode.DocAndEdgeless);
      this._selectedNotes$[NoteDisplayMode.EdgelessOnly].value = notes.filter((note) => noteDisplayModeOf(note) === NoteDisplayMode.EdgelessOnly);
    });
  }

  private _watchDrags(): void {
    const dnd = this._std.dnd;
    const isCardDrag = (data: Record<string, unknown>) => (data as { swEntity?: { type?: unknown } }).swEntity?.type === 'toc-card';
    this.disposables.add(
      dnd.monitor({
        canMonitor: ({ source }) => isCardDrag(source.data),
        onDragStart: () => {
          this._dragging$.value = true;
        },
        onDrag: ({ location }) => {
          const target = location.current.dropTargets[0];
          const list = this.querySelector('.page-visible-card-list');
          if (!target || !list) return;
          const targetRect = target.element.getBoundingClientRect();
          const listRect = list.getBoundingClientRect();
          const edge = (target.data as { edge?: string }).edge;
          this._indicatorTranslateY$.value = edge === 'top' ? targetRect.top - listRect.top : targetRect.bottom - listRect.top;
        },
        onDrop: ({ location }) => {
          this._dragging$.value = false;
          const target = location.current.dropTargets[0];
          if (!target) return;
          const { noteId, edge } = target.data as { noteId?: unknown; edge?: string };
          const position = this._pageVisibleNotes$.peek().findIndex((note) => note.id === noteId);
          if (position === -1) return;
          this._moveSelectedNotes(edge === 'top' ? position : position + 1);
        },
      }),
    );
    this.disposables.add(dnd.autoScroll({ element: this, canScroll: ({ source }) => isCardDrag(source.data) }));
  }

  private _moveSelectedNotes(position: number): void {
    moveNotesToPagePosition(this._store, this._pageVisibleNotes$.peek(), this._allSelectedNotes$.peek(), position);
  }

  private readonly _onSelect = (event: Event) => {
    const { id, selected, multiselect } = (event as CustomEvent<SelectDetail>).detail;
    const note = this._store.getModelById(id);
    if (!(note instanceof NoteBlockModel)) return;
    const mode = noteDisplayModeOf(note);
    const lists = {
      [NoteDisplayMode.DocAndEdgeless]: [...this._selectedNotes$[NoteDisplayMode.DocAndEdgeless].peek()],
      [NoteDisplayMode.DocOnly]: [...this._selectedNotes$[NoteDisplayMode.DocOnly].peek()],
      [NoteDisplayMode.EdgelessOnly]: [...this._selectedNotes$[NoteDisplayMode.EdgelessOnly].peek()],
    };
    if (multiselect) {
      const without = lists[mode].filter((other) => other !== note);
      lists[mode] = selected ? [...without, note] : without;
    } else {
      for (const key of Object.keys(lists) as NoteDisplayMode[]) lists[key] = [];
      lists[mode] = selected ? [note] : [];
    }
    const gfx = this._gfx;
    if (this._edgelessMode && gfx) {
      const elements = [...lists[NoteDisplayMode.DocAndEdgeless], ...lists[NoteDisplayMode.EdgelessOnly]].map((model) => model.id);
      gfx.selection.set({ elements, editing: false });
      this._selectedNotes$[NoteDisplayMode.DocOnly].value = lists[NoteDisplayMode.DocOnly];
      return;
    }
    batch(() => {
      this._selectedNotes$[NoteDisplayMode.DocOnly].value = lists[NoteDisplayMode.DocOnly];
      this._selectedNotes$[NoteDisplayMode.DocAndEdgeless].value = lists[NoteDisplayMode.DocAndEdgeless];
    });
  };

  private readonly _onDisplayModeChange = (event: Event) => {
    const { note, newMode } = (event as CustomEvent<{ note: NoteBlockModel; newMode: NoteDisplayMode }>).detail;
    if (!(note instanceof NoteBlockModel) || this._store.getModelById(note.id) !== note) return;
    this._std.command.exec(changeNoteDisplayModeCommand, { noteId: note.id, mode: newMode, stopCapture: true });
    const gfx = this._gfx;
    if (newMode === NoteDisplayMode.DocOnly && gfx?.selection.has(note.id)) {
      gfx.selection.set({ elements: gfx.selection.selectedIds.filter((id) => id !== note.id), editing: false });
    }
  };

  private readonly _onFitView = (event: Event) => {
    const { block } = (event as CustomEvent<{ block: NoteBlockModel }>).detail;
    const gfx = this._gfx;
    if (!(block instanceof NoteBlockModel) || !gfx) return;
    gfx.viewport.setViewportByBound(Bound.deserialize(block.props.xywh), this.viewportPadding, true);
  };

  private readonly _onClickBlock = (event: Event) => {
    const { blockId } = (event as CustomEvent<{ blockId: string }>).detail;
    this._jump(blockId);
  };

  private _jump(blockId: string): void {
    const std = this._std;
    if (blockId === this._store.root?.id) {
      std.selection.setGroup('note', []);
      std.event.active = false;
      focusDocTitle(this._editor);
    } else {
      std.event.active = true;
      std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId })]);
    }
    void jumpToOutlineItem(this, this._editor, blockId);
  }

  private _card(note: NoteBlockModel, index: number, selected: ReadonlySet<NoteBlockModel>, dragging: boolean) {
    const isSelected = selected.has(note);
    const status = isSelected ? (dragging ? 'dragging' : 'selected') : 'normal';
    return html`<quorvantis-outline-note-card
      data-note-id=${note.id}
      .index=${index}
      .note=${note}
      .activeHeadingId=${this._activeHeadingId$.value}
      .status=${status}
      @select=${this._onSelect}
      @fitview=${this._onFitView}
      @clickblock=${this._onClickBlock}
      @displaymodechange=${this._onDisplayModeChange}
    ></quorvantis-outline-note-card>`;
  }

  override render() {
    if (!this.context) return nothing;
    const store = this._store;
    const root = store.root;
    const pageNotes = this._pageVisibleNotes$.value;
    const edgelessNotes = this._edgelessOnlyNotes$.value;
    const active = this._activeHeadingId$.value;
    const selected = new Set(this._allSelectedNotes$.value);
    const dragging = this._dragging$.value;
    const showTitle = root && headingsByDisplayMode(store, [NoteDisplayMode.DocOnly, NoteDisplayMode.DocAndEdgeless], true).length > 0;
    const title = showTitle
      ? html`<div class="outline-panel-title-line" @click=${() => this._jump(root.id)}>
          <quorvantis-outline-block-preview .block=${root} .active=${active === root.id}></quorvantis-outline-block-preview>
        </div>`
      : nothing;
    if (pageNotes.length === 0 && edgelessNotes.length === 0) {
      return html`${title}<div class="outline-empty-placeholder" data-testid="empty-panel-placeholder">Use headings to create a table of contents.</div>`;
    }
    return html`${title}
      <div class="page-visible-card-list">
        ${dragging ? html`<div class="outline-drop-indicator" style="transform: translateY(${this._indicatorTranslateY$.value}px)"></div>` : nothing}
        ${repeat(
          pageNotes,
          (note) => note.id,
          (note, index) => this._card(note, index, selected, dragging),
        )}
      </div>
      ${
        edgelessNotes.length > 0
          ? html`<div class="outline-hidden-title">Hidden Contents</div>
            ${repeat(
              edgelessNotes,
              (note) => note.id,
              (note, index) => this._card(note, index, selected, dragging),
            )}`
          : nothing
      }`;
  }
}
