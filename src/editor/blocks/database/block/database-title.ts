import { css, html, nothing, unsafeCSS } from 'lit';
import { cssThemeVarV2 } from '@editor/shared';
import { property, query } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { signal } from '@preact/signals-core';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { Text } from '@framework/store';
import type { DataViewUILogicBase } from '@editor/data-view/core';
import { applyChangedRange } from './text-diff';

export const DATABASE_TITLE_TAG = 'quorvantis-database-title';

interface TitleHost extends HTMLElement {
  isCommentHighlighted?: boolean;
}

/** The database's title: shown with ellipsis, edited in a textarea laid over it. */
export class DatabaseTitle extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-database-title {
      display: block;
      flex: 1;
      min-width: 0;
    }
    .quorvantis-database-title {
      position: relative;
      flex: 1;
      font-family: inherit;
      font-size: 20px;
      line-height: 28px;
      font-weight: 600;
      color: var(--quorvantis-text-primary-color);
      overflow: hidden;
      min-width: 0;
    }
    .quorvantis-database-title.comment-highlighted {
      border-bottom: 2px solid ${unsafeCSS(cssThemeVarV2('block/comment/highlightUnderline'))};
      background: ${unsafeCSS(cssThemeVarV2('block/comment/highlightActive'))};
    }
    .quorvantis-database-title textarea {
      font: inherit;
      color: inherit;
      border: none;
      outline: none;
      resize: none;
      background: transparent;
      padding: 0;
      margin: 0;
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      overflow: hidden;
      white-space: pre;
    }
    .quorvantis-database-title .text {
      user-select: none;
      opacity: 0;
      white-space: pre-wrap;
      word-break: break-word;
    }
    .quorvantis-database-title.ellipsis .text {
      opacity: 1;
      white-space: nowrap;
      text-overflow: ellipsis;
      overflow: hidden;
    }
    .quorvantis-database-title.ellipsis textarea {
      opacity: 0;
    }
    .quorvantis-database-title-placeholder {
      position: absolute;
      inset: 0;
      pointer-events: none;
      color: var(--quorvantis-text-disable-color);
    }
  `;

  /** The block's title; an older or imported block may hold a plain string, shown until the first edit. */
  @property({ attribute: false })
  accessor titleText!: Text | string;

  /** Writes a title that is not yet a rich text; the block passes its own update. */
  @property({ attribute: false })
  accessor replaceTitle: ((text: string) => void) | undefined = undefined;

  @property({ attribute: false })
  accessor dataViewLogic: DataViewUILogicBase | undefined = undefined;

  @query('textarea')
  accessor input!: HTMLTextAreaElement;

  readonly isFocus$ = signal(false);
  readonly text$ = signal('');
  private _composing = false;
  // What the textarea showed before the current input: the user's edit is the difference from it.
  private _shown = '';

  get database(): TitleHost | null {
    return this.closest<TitleHost>('quorvantis-database');
  }

  private get _readonly(): boolean {
    return this.dataViewLogic?.view.readonly$.value ?? false;
  }

  private readonly _sync = () => {
    if (this.isFocus$.value) return;
    const text = String(this.titleText ?? '');
    this.text$.value = text;
    this._shown = text;
    if (this.input && this.input.value !== text) this.input.value = text;
  };

  private _unobserve: (() => void) | undefined;

  // Follows the title's text, and a new title (a plain one turned rich) once it arrives.
  private _observe(): void {
    this._unobserve?.();
    this._unobserve = undefined;
    const yText = this.titleText instanceof Text ? this.titleText.yText : undefined;
    if (!yText || !this.isConnected) return;
    yText.observe(this._sync);
    this._unobserve = () => yText.unobserve(this._sync);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const frame = requestAnimationFrame(this._sync);
    this.disposables.add(() => cancelAnimationFrame(frame));
    this._observe();
    this.disposables.add(() => {
      this._unobserve?.();
      this._unobserve = undefined;
    });
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('titleText') && changed.get('titleText') !== undefined) {
      this._observe();
      this._sync();
    }
  }

  onPressEnterKey(): void {
    this.input.blur();
  }

  private readonly _onInput = (event: InputEvent) => {
    this.text$.value = this.input.value;
    if (event.isComposing || this._composing) return;
    this._write();
  };

  private _write(): void {
    if (this._readonly) return;
    const input = this.input;
    const title = this.titleText;
    if (!(title instanceof Text)) {
      this.replaceTitle?.(input.value);
      this._shown = input.value;
      return;
    }
    const caret = applyChangedRange(title, input.value, this._shown);
    const text = title.toString();
    // A collaborator's edit made meanwhile shows at once; the caret stays after what was typed.
    if (text !== input.value) {
      input.value = text;
      input.setSelectionRange(caret, caret);
      this.text$.value = text;
    }
    this._shown = text;
  }

  private readonly _onKeyDown = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      this.onPressEnterKey();
    }
  };

  private readonly _onFocus = () => {
    this.isFocus$.value = true;
    if (this.dataViewLogic?.root.selection$.value) this.dataViewLogic.root.setSelection(undefined);
  };

  private readonly _onBlur = () => {
    this.isFocus$.value = false;
  };

  override render() {
    const text = this.text$.value;
    const focused = this.isFocus$.value;
    const classes = classMap({
      'quorvantis-database-title': true,
      ellipsis: !focused,
      'comment-highlighted': this.database?.isCommentHighlighted === true,
    });
    return html`<div class=${classes} data-title-empty=${text === ''} data-title-focus=${focused}>
      ${text === '' && !focused ? html`<div class="quorvantis-database-title-placeholder">Untitled</div>` : nothing}
      <div class="text">${text || '\u00a0'}</div>
      <textarea
        rows="1"
        data-block-is-database-title="true"
        title=${text}
        .value=${text}
        ?disabled=${this._readonly}
        @input=${this._onInput}
        @keydown=${this._onKeyDown}
        @keyup=${(event: Event) => event.stopPropagation()}
        @copy=${(event: Event) => event.stopPropagation()}
        @paste=${(event: Event) => event.stopPropagation()}
        @focus=${this._onFocus}
        @blur=${this._onBlur}
        @compositionstart=${() => (this._composing = true)}
        @compositionend=${() => {
          this._composing = false;
          this.text$.value = this.input.value;
          this._write();
        }}
      ></textarea>
    </div>`;
  }
}
