import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { signal } from '@preact/signals-core';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { cardStyleThemeIcons } from './embed-card-icons';

/** An entry of a card's view or style menu. */
export interface CardMenuAction {
  id: string;
  label: string;
  disabled?: boolean | (() => boolean);
  run?: () => void;
}

// The menu's own toggle would otherwise reach the toolbar, which closes on it.
const onToggle = (context: ToolbarContext, event: string, fields: Record<string, unknown>) => (toggle: CustomEvent<boolean>) => {
  toggle.stopPropagation();
  if (toggle.detail) context.track(event, fields);
};

/**
 * The view switch of a card toolbar, made anew for each block so no menu state carries over;
 * opening it sends "OpenedViewSelector" with the fields.
 */
export function cardViewMenu(
  context: ToolbarContext,
  key: unknown,
  actions: CardMenuAction[],
  current: string,
  fields: Record<string, unknown>,
): TemplateResult {
  return html`${keyed(
    key,
    html`<quorvantis-view-dropdown-menu
      @toggle=${onToggle(context, 'OpenedViewSelector', { ...fields, control: 'switch view' })}
      .actions=${actions}
      .context=${context}
      .viewTypeSignal=${signal(current)}
    ></quorvantis-view-dropdown-menu>`,
  )}`;
}

/** The card-style menu of a card toolbar, showing `style` as current; opening it sends "OpenedCardStyleSelector". */
export function cardStyleMenu(
  context: ToolbarContext,
  key: unknown,
  actions: CardMenuAction[],
  style: ReadonlySignal<string | undefined>,
  fields: Record<string, unknown>,
): TemplateResult {
  return html`${keyed(
    key,
    html`<quorvantis-card-style-dropdown-menu
      @toggle=${onToggle(context, 'OpenedCardStyleSelector', { ...fields, control: 'switch card style' })}
      .actions=${actions}
      .context=${context}
      .styleSignal=${style}
      .themeIcons=${cardStyleThemeIcons()}
    ></quorvantis-card-style-dropdown-menu>`,
  )}`;
}

/**
 * The "Large horizontal" / "Small horizontal" style switch of a card toolbar: choosing writes
 * `style` as one undo step and sends "SelectedCardStyle" with the fields and the style as type.
 */
export function horizontalCardStyleAction(
  id: string,
  viewOf: (context: ToolbarContext) => { readonly model: BlockModel } | null | undefined,
  fields: Record<string, unknown>,
): ToolbarAction {
  return {
    id,
    content: (context) => {
      const block = viewOf(context);
      if (!block) return null;
      const model = block.model as BlockModel<{ style: string }>;
      const choose = (style: 'horizontal' | 'list') => () => {
        context.store.captureSync();
        context.store.updateBlock(model, { style });
        context.track('SelectedCardStyle', { ...fields, control: 'select card style', type: style });
      };
      const actions = [
        { id: 'horizontal', label: 'Large horizontal style', run: choose('horizontal') },
        { id: 'list', label: 'Small horizontal style', run: choose('list') },
      ];
      return cardStyleMenu(
        context,
        block,
        actions,
        computed(() => (model.props as { style$: { value: string } }).style$.value),
        fields,
      );
    },
  };
}
