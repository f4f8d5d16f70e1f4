import { SignalWatcher } from '@framework/global';
import { ArrowDownSmallIcon } from '@editor/icons';
import type { ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** One way of showing a block that the drop-down offers. */
export interface ViewAction<C = unknown> {
  id: string;
  label: string;
  when?: boolean | ((context: C) => boolean);
  disabled?: boolean | ((context: C) => boolean);
  run?: (context: C) => void;
}

const holds = <C>(condition: boolean | ((context: C) => boolean) | undefined, context: C, fallback: boolean) =>
  condition === undefined ? fallback : typeof condition === 'function' ? condition(context) : condition;

/** A toolbar drop-down that switches the view of a block, marking the current one. */
export class ViewDropdownMenu<C = unknown> extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: flex;
    }
  `;

  @property({ attribute: false }) accessor actions: ViewAction<C>[] = [];
  @property({ attribute: false }) accessor context!: C;
  @property({ attribute: false }) accessor viewTypeSignal!: ReadonlySignal<string>;

  override render() {
    const current = this.viewTypeSignal?.value ?? '';
    const context = this.context;
    const visible = this.actions.filter((action) => holds(action.when, context, true));
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button
        aria-label="Switch view"
        .tooltip=${'Switch view'}
        .justify=${'space-between'}
        .labelHeight=${'20px'}
        .iconContainerWidth=${'110px'}
      >
        <span class="label">${current}</span>
        ${ArrowDownSmallIcon({ width: '16', height: '16', style: 'display:flex' })}
      </editor-icon-button>`}
    >
      <div data-size="small" data-orientation="vertical">
        ${repeat(
          visible,
          (action) => action.id,
          (action) => html`<editor-menu-action
            aria-label=${action.label}
            data-testid=${`link-to-${action.id}`}
            ?data-selected=${action.label === current}
            ?disabled=${holds(action.disabled, context, false)}
            @click=${() => action.run?.(context)}
          >
            <span class="label">${action.label}</span>
          </editor-menu-action>`,
        )}
      </div>
    </editor-menu-button>`;
  }
}
