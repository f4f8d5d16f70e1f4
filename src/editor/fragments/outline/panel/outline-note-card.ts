import { ArrowDownSmallIcon, InvisibleIcon } from '@editor/icons';
import { NoteDisplayMode } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { createAnchoredPopper } from '@editor/shared';
import type { AnchoredPopper } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { ContextProvider, consume } from '@lit/context';
import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { noteDisplayModeOf } from '../outline-collectors';
import type { OutlineContext } from '../outline-context';
import { tocContext } from '../outline-context';

/** The drag data of a card. */
export interface OutlineCardDragData extends Record<string, unknown> {
  type: 'toc-card';
  noteId: string;
}

export type OutlineNoteCardStatus = 'normal' | 'selected' | 'dragging';

const MODE_LABELS: Record<string, string> = {
  [NoteDisplayMode.DocAndEdgeless]: 'Both',
  [NoteDisplayMode.EdgelessOnly]: 'Edgeless',
  [NoteDisplayMode.DocOnly]: 'Page',
};

const styles = css`
  quorvantis-outline-note-card {
    display: block;
  }
  .outline-note-card {
    position: relative;
    box-sizing: border-box;
    padding: 4px 8px;
    border-radius: 4px;
    border: 1px solid transparent;
    cursor: default;
  }
  .outline-note-card[data-status='selected'] {
    background: var(--quorvantis-hover-color);
  }
  .outline-note-card[data-status='dragging'] {
    opacity: 0.5;
  }
  .outline-note-card .card-header {
    display: flex;
    align-items: center;
    gap: 4px;
    height: 28px;
    color: var(--quorvantis-text-secondary-color);
    font-size: 12px;
  }
  .outline-note-card .card-number {
    min-width: 20px;
    font-weight: 600;
  }
  .outline-note-card .card-header .show-in {
    margin-left: auto;
  }
  .outline-note-card .display-mode-label {
    display: inline-flex;
    align-items: center;
    gap: 2px;
    padding: 0 4px;
    font-size: 12px;
  }
  .outline-note-card .display-mode-menu {
    display: none;
  }
  .outline-note-card .display-mode-menu[data-show] {
    display: block;
  }
  .outline-note-card .card-content quorvantis-outline-block-preview {
    cursor: pointer;
  }
  .outline-note-card[data-visibility='edgeless'] .card-content quorvantis-outline-block-preview {
    cursor: default;
    color: var(--quorvantis-text-disable-color);
  }
`;

/** A note of the outline panel: its number, where it shows, and a line per previewable child. */
export class OutlineNoteCard extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @property({ attribute: false }) accessor note!: NoteBlockModel;
  @property({ attribute: false }) accessor index = 0;
  @property({ attribute: false }) accessor status: OutlineNoteCardStatus = 'normal';
  @property({ attribute: false }) accessor activeHeadingId: string | null = null;
  @consume({ context: tocContext }) accessor context!: OutlineContext;

  @query('.display-mode-button') accessor _displayModeButton: HTMLElement | null = null;
  @query('.display-mode-menu') accessor _displayModeMenu: HTMLElement | null = null;

  readonly _showPopper$ = signal(false);
  private _popper: AnchoredPopper | null = null;

  private get _edgelessOnly(): boolean {
    return this.note ? noteDisplayModeOf(this.note) === NoteDisplayMode.EdgelessOnly : false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(() => {
      this._popper?.dispose();
      this._popper = null;
    });
    const std = this.context?.editor$.peek()?.std;
    if (!std || !this.note) return;
    this.disposables.add(
      std.dnd.draggable<OutlineCardDragData>({
        element: this,
        canDrag: () => !this._edgelessOnly,
        setDragData: () => ({ type: 'toc-card', noteId: this.note.id }),
        onDragStart: () => {
          if (this.status !== 'selected') this._dispatch('select', { id: this.note.id, selected: true, multiselect: false });
        },
        setDragPreview: (_payload, container, setOffset) => this._renderPreview(container, setOffset),
      }),
    );
    this.disposables.add(
      std.dnd.dropTarget({
        element: this,
        canDrop: ({ source }) => !this._edgelessOnly && (source.data as { swEntity?: { type?: unknown } }).swEntity?.type === 'toc-card',
        setDropData: () => ({ noteId: this.note.id }),
      }),
    );
  }

  protected override firstUpdated(): void {
    this._createPopper();
  }

  protected override updated(): void {
    // The button and menu come and go with sorting mode; the popper follows the current pair.
    if (this._popper && this._displayModeButton && this._popperReference !== this._displayModeButton) this._createPopper();
  }

  private _popperReference: HTMLElement | null = null;

  private _createPopper(): void {
    this._popper?.dispose();
    this._popper = null;
    const reference = this._displayModeButton;
    const menu = this._displayModeMenu;
    this._popperReference = reference;
    if (!reference || !menu) return;
    this._popper = createAnchoredPopper({
      reference,
      popperElement: menu,
      mainAxis: 0,
      crossAxis: -60,
      stateUpdated: ({ display }) => {
        this._showPopper$.value = display === 'show';
      },
    });
  }

  private _renderPreview(container: HTMLElement, setOffset: (placement: 'preserve') => void): () => void {
    const parentWidth = this.parentElement?.getBoundingClientRect().width ?? 0;
    Object.assign(container.style, {
      width: `${parentWidth}px`,
      maxHeight: '500px',
      overflow: 'hidden',
      background: 'var(--quorvantis-v2-layer-background-primary)',
    });
    const provider = new ContextProvider(container, { context: tocContext, initialValue: this.context });
    provider.hostConnected();
    const card = document.createElement('quorvantis-outline-note-card') as OutlineNoteCard;
    card.note = this.note;
    card.index = this.index;
    container.append(card);
    setOffset('preserve');
    return () => card.remove();
  }

  private _dispatch(type: string, detail: Record<string, unknown>): void {
    this.dispatchEvent(new CustomEvent(type, { detail }));
  }

  private readonly _onClick = (event: MouseEvent) => {
    this._dispatch('select', { id: this.note.id, selected: this.status !== 'selected', multiselect: event.shiftKey });
  };

  private readonly _onDoubleClick = () => {
    this._dispatch('fitview', { block: this.note });
  };

  private _onBlockClick(blockId: string): void {
    if (this._edgelessOnly) return;
    this._dispatch('clickblock', { blockId });
  }

  private readonly _onModeButtonClick = (event: MouseEvent) => {
    event.stopPropagation();
    this._popper?.toggle();
  };

  private readonly _stop = (event: Event) => event.stopPropagation();

  private readonly _onModePick = (mode: NoteDisplayMode) => {
    this._popper?.hide();
    this._dispatch('displaymodechange', { note: this.note, newMode: mode });
  };

  override render() {
    const note = this.note;
    if (!note) return nothing;
    const mode = noteDisplayModeOf(note);
    const edgelessOnly = mode === NoteDisplayMode.EdgelessOnly;
    const sortable = this.context?.enableSorting$.value ?? false;
    const showPopper = this._showPopper$.value;
    return html`<div
      class="outline-note-card"
      data-visibility=${mode}
      data-sortable=${String(sortable)}
      data-status=${this.status}
      @click=${this._onClick}
      @dblclick=${this._onDoubleClick}
    >
      <div class="card-header">
        ${edgelessOnly ? html`<span class="card-number">${InvisibleIcon({ width: '20px', height: '20px' })}</span>` : html`<span class="card-number">${this.index + 1}</span>`}
        <span class="show-in">Show in</span>
        <editor-icon-button
          class="display-mode-button"
          data-testid="display-mode-button"
          .tooltip=${showPopper ? '' : 'Display Mode'}
          .tipPosition=${'left-start'}
          .iconContainerPadding=${0}
          @click=${this._onModeButtonClick}
          @dblclick=${this._stop}
        >
          <span class="display-mode-label">${MODE_LABELS[mode] ?? 'Both'}${ArrowDownSmallIcon({ width: '16px', height: '16px' })}</span>
        </editor-icon-button>
      </div>
      <div class="display-mode-menu">
        <note-display-mode-panel .displayMode=${mode} .panelWidth=${220} .onSelect=${this._onModePick}></note-display-mode-panel>
      </div>
      <div class="card-content">
        ${repeat(
          note.children,
          (child) => child.id,
          (child) => html`<quorvantis-outline-block-preview
            .block=${child}
            .active=${child.id === this.activeHeadingId}
            .disabledIcon=${edgelessOnly}
            @click=${() => this._onBlockClick(child.id)}
          ></quorvantis-outline-block-preview>`,
        )}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-outline-note-card': OutlineNoteCard;
  }
}
