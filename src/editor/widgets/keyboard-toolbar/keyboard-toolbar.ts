import { ArrowLeftBigIcon, KeyboardIcon } from '@editor/icons';
import { cssThemeVar } from '@editor/shared';
import type { VirtualKeyboardProviderService } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { batch, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { scrollCaretAboveToolbar } from './caret-scroll';
import {
  DROP,
  callConfig,
  isKeyboardSubToolbarConfig,
  isKeyboardToolPanelConfig,
  isKeyboardToolbarActionItem,
  resolveIcon,
  runConfigAction,
} from './keyboard-toolbar-config';
import type { KeyboardToolPanelConfig, KeyboardToolbarConfig, KeyboardToolbarContext, KeyboardToolbarItem } from './keyboard-toolbar-config';

/** The keyboard the toolbar drives: the platform's, or the widget's fallback over the input mode. */
export type KeyboardToolbarKeyboard = VirtualKeyboardProviderService & { show(): void; hide(): void; fallback?: boolean };

// The height a panel takes before the keyboard was ever shown.
const DEFAULT_KEYBOARD_HEIGHT = 330;
const PANEL_RESET_MS = 100;
const FIRST_SCROLL_MS = 700;

interface RowEntry {
  item: KeyboardToolbarItem;
  /** The entry's position in its list as configured, before any entry is left out. */
  index: number;
  icon: TemplateResult;
  background: string | undefined;
  disabled: boolean;
}

const finiteHeight = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The row above the on-screen keyboard: entries, sub-toolbars and tool panels that take the keyboard's place. */
export class QuorvantisKeyboardToolbar extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-keyboard-toolbar {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
      display: flex;
      flex-direction: column;
      background: ${cssThemeVar('backgroundPrimaryColor')};
    }
    .keyboard-toolbar {
      display: flex;
      align-items: center;
      height: 46px;
      padding: 0 8px;
      box-sizing: border-box;
      border-top: 1px solid ${cssThemeVar('borderColor')};
    }
    .item-container {
      display: flex;
      flex: 1;
      gap: 4px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .keyboard-toolbar-button {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      padding: 0;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: ${cssThemeVar('iconColor')};
    }
    .keyboard-toolbar-button:disabled {
      opacity: 0.4;
    }
    /* Shadowless, so these rules reach the whole page: a bare ".divider" also shrank the slash menu's "Divider" entry. */
    quorvantis-keyboard-toolbar .divider {
      flex: none;
      width: 1px;
      height: 24px;
      margin: 0 4px;
      background: ${cssThemeVar('borderColor')};
    }
  `;

  @property({ attribute: false })
  accessor keyboard!: KeyboardToolbarKeyboard;

  @property({ attribute: false })
  accessor config!: KeyboardToolbarConfig;

  @property({ attribute: false })
  accessor rootComponent!: BlockComponent;

  private readonly _path$ = signal<number[]>([]);
  private readonly _currentPanelIndex$ = signal(-1);
  private readonly _expanded$ = signal(false);
  private readonly _viewportShrink$ = signal(0);
  private _fullSize = { width: 0, height: 0 };
  private _panelReset: ReturnType<typeof setTimeout> | null = null;
  private _frame: number | null = null;
  private _context: KeyboardToolbarContext | null = null;
  // The entry whose panel is open, to mark it with its active icon and background.
  private _openPanelEntry: KeyboardToolPanelConfig | null = null;

  get std(): BlockStdScope {
    return this.rootComponent.std as BlockStdScope;
  }

  get context(): KeyboardToolbarContext {
    this._context ??= { std: this.std, rootComponent: this.rootComponent, closeToolPanel: () => this._closePanel() };
    return this._context;
  }

  /** The keyboard's height when last shown, or 0 when that reading is not a usable height. */
  private get _staticHeight(): number {
    return finiteHeight(this.keyboard.staticHeight$.value);
  }

  private get _keyboardHeight(): number {
    return this._staticHeight || DEFAULT_KEYBOARD_HEIGHT;
  }

  private get _overlap(): number {
    return Math.max(0, this._keyboardHeight - this._viewportShrink$.value);
  }

  private get _panelOpen(): boolean {
    return this._currentPanelIndex$.value !== -1;
  }

  /** The entries of the open level, those hidden by `showWhen` or broken by a throwing function left out. */
  private _currentRow(): RowEntry[] {
    const context = this.context;
    let items = this.config.items;
    for (const position of this._path$.value) {
      const item = items[position];
      if (!item || !isKeyboardSubToolbarConfig(item)) break;
      items = item.items;
    }
    return items.flatMap((item, index) => {
      if (isKeyboardToolbarActionItem(item) && item.showWhen) {
        const shown = callConfig(`showWhen of "${item.name}"`, () => item.showWhen!(context), DROP);
        if (shown !== true) return [];
      }
      // Read for the signal's sake: the row renders again when a panel opens or closes.
      const open = isKeyboardToolPanelConfig(item) && this._currentPanelIndex$.value !== -1 && this._openPanelEntry === item;
      const icon = resolveIcon(open && item.activeIcon ? item.activeIcon : item.icon, context);
      const disabled = item.disableWhen ? callConfig('disableWhen', () => item.disableWhen!(context), DROP) : false;
      let background: string | undefined | typeof DROP = undefined;
      if (isKeyboardToolbarActionItem(item) && item.background !== undefined) {
        const given = item.background;
        background = typeof given === 'function' ? callConfig(`background of "${item.name}"`, () => given(context), DROP) : given;
      } else if (open) {
        background = item.activeBackground;
      }
      if (icon === null || disabled === DROP || background === DROP) return [];
      return [{ item, index, icon, background, disabled: disabled === true }];
    });
  }

  private _currentPanel(row: RowEntry[]): KeyboardToolPanelConfig | null {
    if (!this._panelOpen) return null;
    const entry = row[this._currentPanelIndex$.value];
    return entry && isKeyboardToolPanelConfig(entry.item) ? entry.item : null;
  }

  private _cancelPanelReset(): void {
    if (this._panelReset !== null) clearTimeout(this._panelReset);
    this._panelReset = null;
  }

  private _closePanel(): void {
    if (!this.keyboard.visible$.peek()) this.keyboard.show();
    this._cancelPanelReset();
    // The panel keeps its place while the keyboard comes up.
    this._panelReset = setTimeout(() => {
      this._panelReset = null;
      this._currentPanelIndex$.value = -1;
      this._openPanelEntry = null;
    }, PANEL_RESET_MS);
  }

  private _press(entry: RowEntry, position: number): void {
    if (entry.disabled) return;
    const { item } = entry;
    if (isKeyboardToolbarActionItem(item)) {
      runConfigAction(item.name, item.action, this.context);
    } else if (isKeyboardSubToolbarConfig(item)) {
      this._closePanel();
      this._path$.value = [...this._path$.peek(), entry.index];
    } else if (position === this._currentPanelIndex$.peek()) {
      this._closePanel();
    } else {
      this._cancelPanelReset();
      this._openPanelEntry = item;
      this._currentPanelIndex$.value = position;
      this.keyboard.hide();
      this._scrollCurrentBlockIntoView();
    }
  }

  private _back(): void {
    if (this._path$.peek().length === 0) return;
    if (this._currentPanelIndex$.peek() !== -1) this._closePanel();
    this._path$.value = this._path$.peek().slice(0, -1);
  }

  private _pressKeyboardButton(): void {
    if (this._staticHeight === 0) this._closePanel();
    else if (this.keyboard.visible$.peek()) this.keyboard.hide();
    else this.keyboard.show();
  }

  private _scrollCurrentBlockIntoView(): void {
    if (!this.isConnected) return;
    scrollCaretAboveToolbar(this.std, {
      toolbar: this,
      row: this.querySelector<HTMLElement>('.keyboard-toolbar'),
      panelOpen: this._currentPanelIndex$.peek() !== -1,
      overlap: this.keyboard.visible$.peek() ? this._overlap : 0,
    });
  }

  /** Scrolls on the next frame; calls within one frame share it. */
  private readonly _scrollNextFrame = (): void => {
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._scrollCurrentBlockIntoView();
    });
  };

  private _measureWindow = (): void => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // A new width (the device turned) measures the full height anew.
    if (width !== this._fullSize.width) this._fullSize = { width, height };
    else if (height > this._fullSize.height) this._fullSize.height = height;
    const shrink = Math.max(0, this._fullSize.height - height);
    if (shrink === this._viewportShrink$.peek()) return;
    this._viewportShrink$.value = shrink;
    if (shrink > 0 && this.isConnected) this._scrollNextFrame();
  };

  private _watchAutoShow(): void {
    const records: { path: number[]; show$: ReadonlySignal<boolean> }[] = [];
    const walk = (items: KeyboardToolbarItem[], path: number[]) => {
      items.forEach((item, index) => {
        if (!isKeyboardSubToolbarConfig(item) || !item.autoShow) return;
        const autoShow = item.autoShow;
        const show$ = callConfig('autoShow', () => autoShow(this.context), null);
        if (!show$) return;
        records.push({ path: [...path, index], show$ });
        walk(item.items, [...path, index]);
      });
    };
    walk(this.config.items, []);
    if (records.length === 0) return;
    let saved = this._path$.peek();
    this.disposables.add(
      effect(() => {
        for (const { path, show$ } of records) {
          const current = this._path$.peek();
          if (show$.value) {
            if (current.join() !== path.join()) {
              saved = current;
              this._path$.value = path;
            }
          } else {
            this._path$.value = saved;
          }
        }
      }),
    );
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._context = null;
    this._watchAutoShow();
    this.disposables.add(
      effect(() => {
        this._expanded$.value = this.keyboard.visible$.value || this._currentPanelIndex$.value !== -1;
      }),
    );
    let wasVisible = this.keyboard.visible$.peek();
    this.disposables.add(
      effect(() => {
        const visible = this.keyboard.visible$.value;
        if (visible && !wasVisible) this._closePanel();
        wasVisible = visible;
      }),
    );
    this._measureWindow();
    this.disposables.addFromEvent(window, 'resize', this._measureWindow);
    // Pressing the toolbar keeps the focus, and with it the keyboard, in the editor.
    this.disposables.addFromEvent(this, 'pointerdown', (event: PointerEvent) => event.preventDefault());
    this.disposables.add(this.std.selection.slots.changed.subscribe(this._scrollNextFrame));
    this.disposables.addFromEvent(document, 'selectionchange', this._scrollNextFrame);
    this.disposables.add(() => {
      if (this._frame !== null) cancelAnimationFrame(this._frame);
      this._frame = null;
      this._cancelPanelReset();
      batch(() => {
        this._path$.value = [];
        this._currentPanelIndex$.value = -1;
      });
      this._openPanelEntry = null;
    });
  }

  protected override firstUpdated(): void {
    const timer = setTimeout(() => this._scrollCurrentBlockIntoView(), FIRST_SCROLL_MS);
    this.disposables.add(() => clearTimeout(timer));
  }

  private _renderEntries(row: RowEntry[]) {
    if (!this.std.event.active$.value) return nothing;
    const back =
      this._path$.value.length > 0
        ? html`<button class="keyboard-toolbar-button keyboard-toolbar-back" data-testid="keyboard-toolbar-back" aria-label="Back" @click=${() => this._back()}>
            ${ArrowLeftBigIcon({ width: '36px', height: '36px' })}
          </button>`
        : nothing;
    return html`${back}${repeat(
      row,
      (_entry, position) => position,
      (entry, position) =>
        html`<button
          class="keyboard-toolbar-button"
          data-position=${position}
          aria-label=${isKeyboardToolbarActionItem(entry.item) ? entry.item.name : nothing}
          style=${entry.background ? `background: ${entry.background}` : ''}
          ?disabled=${entry.disabled}
          @click=${() => this._press(entry, position)}
        >
          ${entry.icon}
        </button>`,
    )}`;
  }

  override render() {
    const expanded = this._expanded$.value;
    const panelOpen = this._panelOpen;
    const safeArea = this.keyboard.appTabSafeArea$.value;
    const height = expanded ? `${panelOpen ? this._keyboardHeight : this._overlap}px` : safeArea;
    const padding = expanded && !panelOpen && this._viewportShrink$.value > 0 ? '0px' : safeArea;
    const row = this._currentRow();
    const panel = this._currentPanel(row);
    return html`<div class="keyboard-toolbar">
        <div class="item-container">${this._renderEntries(row)}</div>
        <div class="divider"></div>
        <button class="keyboard-toolbar-button keyboard-button" data-testid="keyboard-toolbar-keyboard" aria-label="Keyboard" @click=${() => this._pressKeyboardButton()}>
          ${KeyboardIcon({ width: '36px', height: '36px' })}
        </button>
      </div>
      <quorvantis-keyboard-tool-panel
        .config=${panel}
        .context=${this.context}
        style="height: ${height}; padding-bottom: ${padding}; box-sizing: content-box"
      ></quorvantis-keyboard-tool-panel>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-keyboard-toolbar': QuorvantisKeyboardToolbar;
  }
}
