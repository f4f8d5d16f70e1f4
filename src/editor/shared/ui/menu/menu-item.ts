import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { computed } from '@preact/signals-core';
import { property } from 'lit/decorators.js';
import type { MenuFocusableEntry, MenuHandle } from './menu-types';

/** The base of every menu entry: rendered without a shadow root, re-rendered by the signals it reads. */
export class MenuItem extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false })
  accessor menu!: MenuHandle;
}

/** An entry that keyboard navigation reaches; it draws "focused" while it is the menu's focused entry. */
export abstract class MenuFocusable extends MenuItem implements MenuFocusableEntry {
  readonly isFocused$ = computed(() => this.menu?.currentFocused$.value === this);

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.focusable = 'true';
  }

  override focus(): void {
    this.menu.focusTo(this);
  }

  abstract onPressEnter(): void;
}
