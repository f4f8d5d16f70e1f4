import { findDocTitleElement } from '@editor/fragments/doc-title';
import { FeatureFlagService, VirtualKeyboardProvider, canShowHideVirtualKeyboard } from '@editor/shared';
import { WidgetComponent } from '@framework/std';
import { effect, signal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import { defaultKeyboardToolbarConfig } from './default-keyboard-toolbar-config';
import { KeyboardToolbarConfigExtension } from './keyboard-toolbar-config';
import type { KeyboardToolbarConfig } from './keyboard-toolbar-config';
import { keyboardToolbarPlatform } from './keyboard-toolbar-platform';
import type { KeyboardToolbarKeyboard } from './keyboard-toolbar';

export const KEYBOARD_TOOLBAR_WIDGET = 'quorvantis-keyboard-toolbar-widget';

/**
 * Shows the keyboard toolbar while the user writes in the page or its title, on phones and
 * tablets, when the flag is on and the doc can be edited.
 */
export class QuorvantisKeyboardToolbarWidget extends WidgetComponent {
  private readonly _show$ = signal(false);
  private _keyboard: KeyboardToolbarKeyboard | null = null;
  private _initialInputMode: string | null = null;

  get config(): KeyboardToolbarConfig {
    const custom = this.std.getOptional(KeyboardToolbarConfigExtension.identifier);
    return { ...defaultKeyboardToolbarConfig, ...custom };
  }

  /** The platform's keyboard, or one that hides and shows it through the root element's input mode. */
  get keyboard(): KeyboardToolbarKeyboard | null {
    if (this._keyboard) return this._keyboard;
    const provider = this.std.getOptional(VirtualKeyboardProvider);
    if (!provider) return null;
    if (canShowHideVirtualKeyboard(provider)) {
      this._keyboard = provider;
      return provider;
    }
    const withRootFocused = (mode: () => string) => () => {
      const root = this.block;
      if (root && document.activeElement === root) root.inputMode = mode();
    };
    this._keyboard = {
      get visible$() {
        return provider.visible$;
      },
      get height$() {
        return provider.height$;
      },
      get staticHeight$() {
        return provider.staticHeight$;
      },
      get appTabSafeArea$() {
        return provider.appTabSafeArea$;
      },
      fallback: true,
      show: withRootFocused(() => this._initialInputMode ?? ''),
      hide: withRootFocused(() => 'none'),
    };
    return this._keyboard;
  }

  private _restoreInputMode(): void {
    const root = this.block;
    if (root && this._initialInputMode !== null) root.inputMode = this._initialInputMode;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._keyboard = null;
    const dispatcher = this.std.event;
    this.disposables.add(
      effect(() => {
        this._show$.value = dispatcher.active$.value;
      }),
    );
    // The title lies outside the editor, so the editor is not active while it is edited.
    const title = findDocTitleElement(this.host);
    if (title) {
      const inTitleEditor = (target: EventTarget | null) => {
        const container = title.inlineEditorContainer;
        return !!container && target instanceof Node && container.contains(target);
      };
      this.disposables.addFromEvent(title, 'focusin', (event: FocusEvent) => {
        if (inTitleEditor(event.target)) this._show$.value = true;
      });
      this.disposables.addFromEvent(title, 'focusout', (event: FocusEvent) => {
        if (!inTitleEditor(event.target)) return;
        // A press in the editor activates it before the title loses the focus; that activation
        // must not be undone here.
        const next = event.relatedTarget;
        this._show$.value = (next instanceof Node && this.host.contains(next)) || dispatcher.active$.peek();
      });
    }
    const root = this.block;
    if (this.keyboard?.fallback && root) {
      this._initialInputMode = root.inputMode;
      this.disposables.add(
        effect(() => {
          if (!this._show$.value) this._restoreInputMode();
        }),
      );
      this.disposables.add(() => this._restoreInputMode());
    }
  }

  override render() {
    const keyboard = this.keyboard;
    const root = this.block;
    const enabled = this.store.getOptional(FeatureFlagService)?.flags$.value.enable_mobile_keyboard_toolbar === true;
    if (this.store.readonly$.value || !keyboardToolbarPlatform.isMobile || !enabled || !this._show$.value || !root || !keyboard) return nothing;
    return html`<strandwork-portal
      .shadowDom=${false}
      .template=${html`<quorvantis-keyboard-toolbar .keyboard=${keyboard} .config=${this.config} .rootComponent=${root}></quorvantis-keyboard-toolbar>`}
    ></strandwork-portal>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-keyboard-toolbar-widget': QuorvantisKeyboardToolbarWidget;
  }
}
