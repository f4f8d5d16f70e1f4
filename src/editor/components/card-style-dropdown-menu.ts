import { SignalWatcher } from '@framework/global';
import { PaletteIcon } from '@editor/icons';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** One card style a card-like block can take. */
export interface CardStyleAction<C = unknown> {
  id: string;
  label: string;
  icon?: TemplateResult;
  disabled?: boolean;
  run?: (context: C) => void;
}

/** What the menu reads of its context: the colour theme, to pick the style pictures. */
export interface CardStyleContext {
  readonly theme?: { readonly theme$?: ReadonlySignal<string> };
}

/** The style pictures for each colour theme, by style id; blocks that offer card styles add theirs. */
export type CardStyleIcons = Record<string, Record<string, TemplateResult>>;

/** The whiteboard toolbar's drop-down that switches the card style of a card-like block. */
export class CardStyleDropdownMenu<C extends CardStyleContext = CardStyleContext> extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: flex;
    }
    .card-styles {
      display: flex;
      gap: 8px;
    }
  `;

  @property({ attribute: false }) accessor actions: CardStyleAction<C>[] = [];
  @property({ attribute: false }) accessor context!: C;
  @property({ attribute: false }) accessor styleSignal!: ReadonlySignal<string | undefined>;
  @property({ attribute: false }) accessor themeIcons: CardStyleIcons = {};

  private readonly _context$ = signal<C | undefined>(undefined);
  private readonly _themeIcons$ = signal<CardStyleIcons>({});

  /** The style pictures of the current colour theme. */
  readonly icons$ = computed<Record<string, TemplateResult>>(() => {
    const theme = this._context$.value?.theme?.theme$?.value ?? 'light';
    return this._themeIcons$.value[theme] ?? {};
  });

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('context')) this._context$.value = this.context;
    if (changed.has('themeIcons')) this._themeIcons$.value = this.themeIcons;
  }

  override render() {
    const current = this.styleSignal?.value;
    const icons = this.icons$.value;
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button aria-label="Card style" .tooltip=${'Card style'}>
        ${PaletteIcon({ width: '20', height: '20' })}
      </editor-icon-button>`}
    >
      <div class="card-styles">
        ${repeat(
          this.actions,
          (action) => action.id,
          (action) => html`<editor-icon-button
            aria-label=${action.label}
            data-testid=${action.id}
            .tooltip=${action.label}
            .activeMode=${'border'}
            .iconContainerWidth=${'76px'}
            .iconContainerHeight=${'76px'}
            .justify=${'center'}
            ?active=${action.id === current}
            ?disabled=${action.disabled ?? false}
            @click=${() => action.run?.(this.context)}
          >
            ${action.icon ?? icons[action.id]}
          </editor-icon-button>`,
        )}
      </div>
    </editor-menu-button>`;
  }
}
