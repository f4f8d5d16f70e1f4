import { EdgelessColorTheme, NoteBlockModel } from '@editor/model';
import { QuorvantisThemeProvider, generateColorProperty, getBlockComponentAtPoint, placeCaretAtPoint, setTextSelection } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { PropTypes, ShadowlessElement, requiredProperties, stdContext } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { consume } from '@lit/context';
import { computed, effect } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { NoteConfigExtension } from '../note-config';
import { noteCanvasValues } from './note-edgeless-values';
import { logger } from '../logger';

/** The inline style of a note's background, as the theme and the note's props give it. */
export interface NoteBackgroundStyle {
  backgroundColor: string;
  borderRadius: string;
  borderWidth: string;
  borderStyle: string;
  boxShadow: string;
}

/** Computes the background style of a note for a colour scheme. */
export function noteBackgroundStyle(note: NoteBlockModel, theme: 'light' | 'dark'): NoteBackgroundStyle {
  const { borderRadius, borderSize, borderStyle, shadowType } = noteCanvasValues(note);
  return {
    backgroundColor: generateColorProperty(note.props.background, EdgelessColorTheme.noteBackgrounColor, theme),
    borderRadius: `${borderRadius}px`,
    borderWidth: `${borderSize}px`,
    borderStyle: borderStyle === 'dash' ? 'dashed' : borderStyle,
    boxShadow: shadowType ? `var(${shadowType})` : 'none',
  };
}

const styleText = (style: NoteBackgroundStyle): string =>
  `background-color: ${style.backgroundColor}; border-radius: ${style.borderRadius}; border-width: ${style.borderWidth}; ` +
  `border-style: ${style.borderStyle}; box-shadow: ${style.boxShadow};`;

const isTextBlock = (model: BlockModel | undefined): boolean =>
  !!model && (model.flavour === 'quorvantis:paragraph' || model.flavour === 'quorvantis:list') && !!(model as { text?: unknown }).text;

/**
 * The card behind a note's content: fill, border, corners and shadow, and the page note's header.
 * A click on its empty parts while the note is edited puts the caret near the point.
 */
@requiredProperties({ note: PropTypes.instanceOf(NoteBlockModel) })
export class EdgelessNoteBackground extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    edgeless-note-background {
      position: absolute;
      inset: 0;
      box-sizing: border-box;
      border-color: var(--quorvantis-black-10, rgba(0, 0, 0, 0.1));
      pointer-events: auto;
    }
  `;

  @consume({ context: stdContext }) @property({ attribute: false }) accessor std!: BlockStdScope;
  @property({ attribute: false }) accessor editing = false;
  @property({ attribute: false }) accessor note!: NoteBlockModel;

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  private _style$(): ReadonlySignal<NoteBackgroundStyle> {
    const theme = this.std.get(QuorvantisThemeProvider);
    const note = this.note;
    return computed(() => {
      // Read so that any prop change recomputes: the style reads several of them.
      void note.props.background$.value;
      void note.props.edgeless$.value;
      return noteBackgroundStyle(note, theme.edgeless$.value);
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Without a note the class decorator reports the missing property once this returns.
    if (!(this.note instanceof NoteBlockModel)) return;
    const style$ = this._style$();
    this.disposables.add(
      effect(() => {
        // One attribute write per recomputation, and none when nothing changed.
        const css = styleText(style$.value);
        if (this.getAttribute('style') !== css) this.setAttribute('style', css);
      }),
    );
    this.disposables.addFromEvent(this, 'pointerdown', (event) => event.stopPropagation());
    this.disposables.addFromEvent(this, 'click', (event) => this._onClick(event));
  }

  private _onClick(event: MouseEvent): void {
    event.stopPropagation();
    if (!this.editing) return;
    const zoom = this._gfx.viewport.zoom;
    const rect = this.getBoundingClientRect();
    const x = Math.min(Math.max(event.clientX, rect.left + 2 * zoom), rect.right - 2 * zoom);
    const y = Math.min(Math.max(event.clientY, rect.top + 16 * zoom), rect.bottom - 16 * zoom);
    placeCaretAtPoint(x, y);
    if (this.std.store.readonly) return;
    this._addParagraphAt({ x, y });
  }

  private _addParagraphAt(point: { x: number; y: number }): void {
    const block = getBlockComponentAtPoint({ x: point.x, y: point.y });
    if (!block) return;
    const { store } = this.std;
    const model = block.model;
    const children = this.note.children;
    const index = children.indexOf(model);
    if (index < 0) return;
    const rect = block.getBoundingClientRect();
    const before = point.y < rect.top + rect.height / 2;
    const neighbourIndex = Math.min(Math.max(before ? index - 1 : index + 1, 0), children.length);
    const neighbour = children[neighbourIndex];
    if (isTextBlock(model) || (neighbour && neighbour !== model && isTextBlock(neighbour))) return;
    const id = store.addBlock('quorvantis:paragraph', {}, this.note, before ? index : index + 1);
    const view = this.std.view.getBlock(this.note.id);
    const ready = view?.updateComplete ?? Promise.resolve(true);
    ready
      .then(() => setTextSelection(this.std, id, 0))
      .catch((error: unknown) => logger.error(`Failed to place the caret in the paragraph ${id} added to note ${this.note.id}`, error));
  }

  override render() {
    const config = this.std.getOptional(NoteConfigExtension.identifier);
    if (!this.note.isPageBlock() || !config?.edgelessNoteHeader) return nothing;
    return html`${config.edgelessNoteHeader({ note: this.note, std: this.std })}`;
  }
}
