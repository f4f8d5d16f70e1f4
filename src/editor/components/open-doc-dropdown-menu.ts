import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ArrowDownSmallIcon } from '@editor/icons';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** One way of opening a doc that the "Open" menu offers; `mode` names the open-doc mode it stands for. */
export interface OpenDocMenuAction<C = unknown> {
  id: string;
  label: string;
  icon: unknown;
  run?: (context: C) => void;
  disabled?: boolean;
  mode: string;
  shortcut?: string;
}

/** The "Open" split button: its main half runs the default open action, its menu lists them all. */
export class OpenDocDropdownMenu<C = unknown> extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
    }
    .open-doc-menu {
      display: flex;
      flex-direction: column;
      width: 264px;
      gap: 4px;
    }
    editor-menu-action .label {
      flex: 1;
    }
    .shortcut {
      margin-left: auto;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
  `;

  @property({ attribute: false }) accessor actions: OpenDocMenuAction<C>[] = [];
  @property({ attribute: false }) accessor context!: C;
  @property({ attribute: false }) accessor openDocModeSignal!: ReadonlySignal<string>;
  @property({ attribute: false }) accessor updateOpenDocMode: ((mode: string) => void) | undefined = undefined;

  // Mirrors the properties so the current action recomputes when either changes.
  private readonly _actions$ = signal<OpenDocMenuAction<C>[]>([]);
  private readonly _modeSignal$ = signal<ReadonlySignal<string> | undefined>(undefined);
  // The entry chosen here stays the main action even when the owner does not feed the mode back.
  private readonly _chosenMode$ = signal<string | undefined>(undefined);

  readonly currentAction$ = computed<OpenDocMenuAction<C> | undefined>(() => {
    const actions = this._actions$.value;
    const mode = this._chosenMode$.value ?? this._modeSignal$.value?.value;
    return actions.find((action) => action.mode === mode) ?? actions[0];
  });

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('actions')) this._actions$.value = this.actions;
    if (changed.has('openDocModeSignal')) {
      this._modeSignal$.value = this.openDocModeSignal;
      this._chosenMode$.value = undefined;
    }
  }

  private _choose(action: OpenDocMenuAction<C>): void {
    action.run?.(this.context);
    this._chosenMode$.value = action.mode;
    this.updateOpenDocMode?.(action.mode);
  }

  override render() {
    const current = this.currentAction$.value;
    return html`<editor-icon-button
        class="open-doc-main"
        aria-label=${current?.label ?? ''}
        .tooltip=${current?.label ?? ''}
        @click=${() => current?.run?.(this.context)}
      >
        ${current?.icon}
        <span class="label">Open</span>
      </editor-icon-button>
      <editor-menu-button
        aria-label="Open doc menu"
        .contentPadding=${'8px'}
        .button=${html`<editor-icon-button aria-label="Open doc with">
          ${ArrowDownSmallIcon({ width: '16', height: '16', style: 'display:flex' })}
        </editor-icon-button>`}
      >
        <div class="open-doc-menu" data-orientation="vertical">
          ${repeat(
            this.actions,
            (action) => action.id,
            (action) => html`<editor-menu-action
              aria-label=${action.label}
              ?disabled=${action.disabled ?? false}
              @click=${() => this._choose(action)}
            >
              ${action.icon}
              <span class="label">${action.label}</span>
              ${action.shortcut ? html`<span class="shortcut">${action.shortcut}</span>` : null}
            </editor-menu-action>`,
          )}
        </div>
      </editor-menu-button>`;
  }
}
