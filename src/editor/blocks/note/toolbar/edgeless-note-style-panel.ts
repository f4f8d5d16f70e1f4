import { pickerColorsOf } from '@editor/components';
import type { EditorMenuButton, LineStyleEventDetail, PickColorMessage, PickedColor } from '@editor/components';
import { ArrowLeftSmallIcon, PaletteIcon } from '@editor/icons';
import { EdgelessColorTheme, resolveColor } from '@editor/model';
import type { NoteBlockModel, NoteShadow, StrokeStyle } from '@editor/model';
import { EditPropsStore, QuorvantisThemeProvider, mostCommonMappedValue } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property, query } from 'lit/decorators.js';
import { copyNoteEdgeless, noteCanvasValues } from '../edgeless/note-edgeless-values';

type StyleField = 'borderRadius' | 'borderSize' | 'borderStyle' | 'shadowType';

const RADIUS_POINTS = [0, 4, 8, 16, 24, 32];
const RADIUS_MIN = 0;
const RADIUS_MAX = 32;

/** The corner radius a typed text gives: a whole number kept within the field's range, else null. */
export function parseCornerRadius(text: string): number | null {
  const value = Number.parseInt(text, 10);
  if (Number.isNaN(value)) return null;
  return Math.min(Math.max(value, RADIUS_MIN), RADIUS_MAX);
}

/**
 * The note style menu of the canvas toolbar: fill colour, shadow, border and corner radius of the
 * selected notes, or the custom colour editor. All changes made through one panel undo together.
 */
export class EdgelessNoteStylePanel extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    .style-tab,
    .custom-tab {
      display: flex;
      flex-direction: column;
      gap: 12px;
      min-width: 320px;
    }
    .section-title {
      color: var(--quorvantis-text-secondary-color);
      font-size: 12px;
      font-weight: 500;
    }
    .radius-row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .radius-row quorvantis-slider {
      flex: 1;
    }
    .radius-row input {
      width: 40px;
      font: inherit;
      text-align: center;
    }
    .separator {
      width: 1px;
      height: 20px;
      background: var(--quorvantis-border-color);
    }
    .custom-title {
      display: flex;
      align-items: center;
      gap: 4px;
    }
  `;

  @property({ attribute: false }) accessor notes: NoteBlockModel[] = [];
  @property({ attribute: false }) accessor std!: BlockStdScope;
  @property({ attribute: false }) accessor tabType: 'style' | 'customColor' = 'style';
  @property({ attribute: false }) accessor container: HTMLElement | undefined = undefined;

  @query('editor-menu-button') accessor menuButton: EditorMenuButton | null = null;

  private _styleChanged = false;
  // The notes whose background is stashed by a running custom-colour drag.
  private _picking: NoteBlockModel[] | null = null;
  private _picked: PickedColor['value'] | null = null;
  private _containerCleanup: (() => void) | null = null;

  private get _theme(): 'light' | 'dark' {
    return this.std.get(QuorvantisThemeProvider).edgeless$.value;
  }

  private get _background(): string {
    const theme = this._theme;
    const common = mostCommonMappedValue(
      this.notes.map((note) => note.props),
      'background',
      (color) => resolveColor(color, theme),
    );
    return common ?? resolveColor(EdgelessColorTheme.noteBackgrounColor, theme);
  }

  private get _originalBackground(): unknown {
    return this.notes[0]?.props.background;
  }

  private _beginChange(): void {
    if (this._styleChanged) return;
    this.std.store.captureSync();
    this._styleChanged = true;
  }

  private _writeBackground(color: PickedColor['value']): void {
    this._beginChange();
    const crud = this.std.get(QuorvantisEdgelessCrudService);
    this.std.store.transact(() => {
      for (const note of this.notes) crud.updateElement(note.id, { background: color });
    });
  }

  private _writeStyle(field: StyleField, value: number | StrokeStyle | NoteShadow): void {
    this._beginChange();
    const crud = this.std.get(QuorvantisEdgelessCrudService);
    this.std.store.transact(() => {
      for (const note of this.notes) {
        const edgeless = copyNoteEdgeless(note);
        edgeless.style = { ...edgeless.style, [field]: value };
        crud.updateElement(note.id, { edgeless });
      }
    });
  }

  private _onPick = (message: PickColorMessage): void => {
    if (message.type === 'start') {
      if (this._picking) return;
      this._beginChange();
      this._picking = [...this.notes];
      this._picked = null;
      for (const note of this._picking) note.stash('background');
      return;
    }
    if (message.type === 'pick') {
      // Without a start nothing is stashed: the colour is written at once rather than held locally.
      if (!this._picking) {
        this._writeBackground(message.detail.value);
        return;
      }
      this._picked = message.detail.value;
      for (const note of this._picking) note.props.background = message.detail.value;
      return;
    }
    this._endPick();
  };

  // Writes the colour of a running drag once, in one transaction; without a drag there is nothing to write.
  private _endPick(): void {
    const notes = this._picking;
    if (!notes) return;
    this._picking = null;
    this.std.store.transact(() => {
      for (const note of notes) note.pop('background');
    });
    if (this._picked !== null) this.std.get(EditPropsStore).recordLastProps('quorvantis:note', { background: this._picked });
    this._picked = null;
  }

  private _onToggle(event: CustomEvent<boolean>): void {
    if (event.detail) return;
    this._endPick();
    this.tabType = 'style';
  }

  private _onRadiusInput(event: InputEvent): void {
    const value = parseCornerRadius((event.target as HTMLInputElement).value);
    if (value === null) return;
    this._writeStyle('borderRadius', value);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('container')) return;
    this._containerCleanup?.();
    this._containerCleanup = null;
    const container = this.container;
    if (!container) return;
    const stop = (event: Event) => event.stopPropagation();
    container.addEventListener('click', stop);
    this._containerCleanup = () => container.removeEventListener('click', stop);
  }

  override disconnectedCallback(): void {
    // A menu torn down mid-drag must not leave a colour that only this replica shows.
    this._endPick();
    this._containerCleanup?.();
    this._containerCleanup = null;
    super.disconnectedCallback();
  }

  private _renderStyleTab() {
    const first = this.notes[0];
    const values = first ? noteCanvasValues(first) : null;
    const theme = this._theme;
    const background = this._background;
    const stop = (event: Event) => event.stopPropagation();
    return html`<div class="style-tab">
      <div class="section-title">Fill color</div>
      <edgeless-color-panel
        role="listbox"
        .value=${background}
        .theme=${theme}
        .palettes=${EdgelessColorTheme.NoteBackgroundColorPalettes}
        .columns=${EdgelessColorTheme.NoteBackgroundColorPalettes.length + 1}
        @select=${(event: CustomEvent<PickedColor>) => {
          event.stopPropagation();
          this._writeBackground(event.detail.value);
        }}
      >
        <edgeless-color-custom-button
          slot="custom"
          @click=${(event: Event) => {
            event.stopPropagation();
            this.tabType = 'customColor';
            this.menuButton?.show(true);
          }}
        ></edgeless-color-custom-button>
      </edgeless-color-panel>
      <div class="section-title">Shadow</div>
      <edgeless-note-shadow-menu
        .background=${background}
        .theme=${theme}
        .value=${values?.shadowType}
        @select=${(event: CustomEvent<NoteShadow>) => {
          event.stopPropagation();
          this._writeStyle('shadowType', event.detail);
        }}
      ></edgeless-note-shadow-menu>
      <div class="section-title">Border</div>
      <edgeless-line-styles-panel
        data-testid="quorvantis-note-border-style-panel"
        .lineSize=${values?.borderSize ?? 4}
        .lineStyle=${values?.borderStyle}
        @select=${(event: CustomEvent<LineStyleEventDetail>) => {
          event.stopPropagation();
          const { type, value } = event.detail;
          if (type === 'size') this._writeStyle('borderSize', value);
          else this._writeStyle('borderStyle', value);
        }}
      ></edgeless-line-styles-panel>
      <div class="section-title">Corner Radius</div>
      <div class="radius-row" data-testid="quorvantis-note-corner-radius-panel">
        <quorvantis-slider
          .value=${values?.borderRadius ?? 8}
          .range=${{ points: RADIUS_POINTS }}
          @select=${(event: CustomEvent<{ value: number }>) => {
            event.stopPropagation();
            this._writeStyle('borderRadius', event.detail.value);
          }}
        ></quorvantis-slider>
        <div class="separator"></div>
        <input
          type="text"
          inputmode="numeric"
          pattern="[0-9]*"
          min=${RADIUS_MIN}
          max=${RADIUS_MAX}
          .value=${String(values?.borderRadius ?? 8)}
          @input=${(event: InputEvent) => this._onRadiusInput(event)}
          @click=${stop}
          @pointerdown=${stop}
          @cut=${stop}
          @copy=${stop}
          @paste=${stop}
        />
      </div>
    </div>`;
  }

  private _renderCustomTab() {
    return html`<div class="custom-tab">
      <div class="custom-title">
        <editor-icon-button aria-label="Back" .tooltip=${'Back'} @click=${(event: Event) => {
          event.stopPropagation();
          this.tabType = 'style';
        }}>${ArrowLeftSmallIcon({ width: '16', height: '16' })}</editor-icon-button>
        <span>Custom color</span>
      </div>
      <edgeless-color-picker
        class="custom"
        .colors=${pickerColorsOf(this._theme, this._background, this._originalBackground, this)}
        .pick=${this._onPick}
      ></edgeless-color-picker>
    </div>`;
  }

  override render() {
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button aria-label="Note Style" .tooltip=${'Note Style'}>${PaletteIcon({ width: '20', height: '20' })}</editor-icon-button>`}
      @toggle=${(event: CustomEvent<boolean>) => this._onToggle(event)}
    >
      ${this.tabType === 'customColor' ? this._renderCustomTab() : this._renderStyleTab()}
    </editor-menu-button>`;
  }
}
