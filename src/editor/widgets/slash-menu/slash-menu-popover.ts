import { deleteTextBeforeCursor, getTextSinceRange } from '@editor/rich-text';
import { computePopperPlacement, getCurrentNativeRange, observePopupListKeys, throttleUntilAbort } from '@editor/shared';
import type { PopperPlacement } from '@editor/shared';
import type { InlineEditor, InlineRange } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import type { InnerSlashMenu, InnerSlashMenuContext } from './inner-slash-menu';
import { filterSlashMenuItems } from './slash-menu-filter';
import type { SlashMenuQueryState } from './slash-menu-filter';
import { slashMenuStyles } from './slash-menu-styles';
import { trackSlashMenuItemSelected, trackSlashMenuOpened } from './slash-menu-telemetry';
import type { SlashMenuContext, SlashMenuItem } from './slash-menu-types';
import { isActionItem } from './slash-menu-types';
import { logger } from './logger';

const MAX_HEIGHT = 390;
const RESIZE_THROTTLE_MS = 10;
const PASTE_DELAY_MS = 50;

/**
 * The slash menu next to the caret: filters its items by the text typed after the slash, keeps
 * the editor's focus and caret, and runs the chosen item. Aborting its controller closes it.
 */
export class SlashMenu extends ShadowlessElement {
  static override styles = slashMenuStyles;

  @property({ attribute: false }) accessor items: SlashMenuItem[] = [];
  @property({ attribute: false }) accessor context!: SlashMenuContext;

  @state() accessor _queryState: SlashMenuQueryState = 'off';
  @state() accessor _filteredItems: SlashMenuItem[] = [];
  @state() accessor _position: (PopperPlacement & { maxHeight: number }) | null = null;
  @state() accessor _innerContext: InnerSlashMenuContext | null = null;

  /** The inline range right behind the slash, where the query starts. */
  readonly _startRange: InlineRange | null;

  constructor(
    readonly inlineEditor: InlineEditor | null,
    readonly abortController: AbortController = new AbortController(),
  ) {
    super();
    this._startRange = inlineEditor?.getInlineRange() ?? null;
  }

  get queryState(): SlashMenuQueryState {
    return this._queryState;
  }

  private get _signal(): AbortSignal {
    return this.abortController.signal;
  }

  private readonly _close = () => this.abortController.abort();

  override connectedCallback(): void {
    super.connectedCallback();
    const { std, model } = this.context;
    this._innerContext = { std, model, onClickItem: (item) => void this._runItem(item), searching: false };
    this.addEventListener('mousedown', (event) => event.preventDefault(), { signal: this._signal });
    // An undo or a collaborator may delete the block while the menu is open.
    const deleted = model.deleted.subscribe(this._close);
    this._signal.addEventListener('abort', () => deleted.unsubscribe(), { once: true });
    window.addEventListener(
      'resize',
      throttleUntilAbort(() => this._updatePosition(), RESIZE_THROTTLE_MS, this._signal),
      { signal: this._signal },
    );
    this._bindKeys();
    trackSlashMenuOpened(std, model);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.abortController.abort();
  }

  private _bindKeys(): void {
    const editor = this.inlineEditor;
    const eventSource = editor?.eventSource;
    if (!editor || !eventSource) {
      logger.error('inlineEditor or eventSource is not found');
      return;
    }
    observePopupListKeys({
      target: eventSource,
      signal: this._signal,
      onInput: (composed) => (composed ? this._updateQuery() : this._afterRender(() => this._updateQuery())),
      onPaste: () => {
        const timer = setTimeout(() => this._updateQuery(), PASTE_DELAY_MS);
        this._signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
      },
      onDelete: () =>
        this._afterRender(() => {
          const current = editor.getInlineRange();
          if (!current || !this._startRange || current.index < this._startRange.index) this._close();
          else this._updateQuery();
        }),
      onAbort: this._close,
      interceptor: (event, next) => this._intercept(event, next),
    });
  }

  private _intercept(event: KeyboardEvent, next: () => void): void {
    const { key } = event;
    // A second slash is typed as text; the widget opens a fresh menu for it.
    if (key === '/' || (key === 'Process' && !event.isComposing && event.code === 'Slash')) return;
    // Before the no-result rule: an Escape that went on to the editor would select the block.
    if (key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this._close();
      return;
    }
    if (this._queryState === 'no_result') {
      const chord = event.ctrlKey || event.metaKey || event.altKey;
      // Shift alone is on the way to a capital letter, which keeps the menu open like any letter.
      if (key !== 'Backspace' && key !== 'Shift' && (chord || event.isComposing || key.length !== 1 || key === ' ')) {
        this._close();
        return;
      }
    }
    if (key === 'ArrowLeft' || key === 'ArrowRight') return;
    next();
  }

  private _afterRender(fn: () => void): void {
    const editor = this.inlineEditor;
    if (!editor) return;
    const subscription = editor.slots.renderComplete.subscribe(() => {
      subscription.unsubscribe();
      if (!this._signal.aborted) fn();
    });
    this._signal.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
  }

  private _updateQuery(): void {
    if (this._signal.aborted || !this.inlineEditor) return;
    const query = getTextSinceRange(this.inlineEditor, this._startRange);
    if (query === null) {
      this._close();
      return;
    }
    const { state: queryState, searching, items } = filterSlashMenuItems(this.items, query);
    this._queryState = queryState;
    this._filteredItems = items;
    if (this._innerContext && this._innerContext.searching !== searching) this._innerContext = { ...this._innerContext, searching };
  }

  private _updatePosition(): void {
    if (this._signal.aborted) return;
    const range = getCurrentNativeRange();
    if (!range) {
      this._close();
      return;
    }
    const popper = this.querySelector<HTMLElement>('inner-slash-menu > .slash-menu');
    const placement = computePopperPlacement(popper, range, { gap: 12, offsetY: 5 });
    // Without a caret box the menu would stay invisible and still take the arrows and Enter.
    if (!placement) {
      this._close();
      return;
    }
    this._position = { ...placement, maxHeight: Math.min(placement.height, MAX_HEIGHT) };
  }

  protected override firstUpdated(changed: PropertyValues<this>): void {
    super.firstUpdated(changed);
    const inner = this.querySelector<InnerSlashMenu>('inner-slash-menu');
    (inner?.updateComplete ?? Promise.resolve(true))
      .then(() => this._updatePosition())
      .catch((error: unknown) => logger.error('Failed to place the slash menu', error));
  }

  private async _runItem(item: SlashMenuItem): Promise<void> {
    if (this._signal.aborted || !isActionItem(item)) return;
    const { std, model } = this.context;
    const editor = this.inlineEditor;
    try {
      if (editor && this._startRange) {
        const current = editor.getInlineRange();
        const query = getTextSinceRange(editor, this._startRange) ?? (current ? editor.yTextString.slice(this._startRange.index, current.index) : '');
        deleteTextBeforeCursor(std, editor, `/${query}`);
        await editor.waitForUpdate();
      }
      item.action({ std, model });
      trackSlashMenuItemSelected(std, model, item.name);
    } catch (error) {
      logger.error(`the item "${item.name}" failed`, error);
    } finally {
      this._close();
    }
  }

  private _mainMenuStyle(): Record<string, string> {
    const position = this._position;
    if (!position) return { visibility: 'hidden' };
    return { transform: `translate(${position.x}, ${position.y})`, maxHeight: `${position.maxHeight}px` };
  }

  override render() {
    if (!this._innerContext) return nothing;
    const menu = this._queryState === 'off' ? this.items : this._filteredItems;
    return html`${this._queryState === 'no_result' ? nothing : html`<div class="overlay-mask" @click=${this._close}></div>`}
      <inner-slash-menu
        .context=${this._innerContext}
        .menu=${menu}
        .mainMenuStyle=${this._mainMenuStyle()}
        .abortController=${this.abortController}
      ></inner-slash-menu>`;
  }
}
