import { EdgelessCRUDExtension, EdgelessLegacySlotIdentifier, rebindBlockCommand } from '@editor/surface';
import { EMBED_CARD_HEIGHT, EMBED_CARD_WIDTH } from '@editor/shared';
import type { EmbedCardStyle, ToolbarAction, ToolbarContext } from '@editor/shared';
import { Bound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { computed } from '@preact/signals-core';
import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { Subscription } from 'rxjs';
import { cardStyleMenu } from './card-toolbar-menus';
import { usableScale } from './edgeless-card-paste';

// Read through the base model, so that every card kind's model fits whatever other props it has.
type BoxModel = BlockModel & {
  props: { xywh: string; style?: string; scale?: number; readonly style$?: { readonly value: string | undefined } };
};

// The menu's own toggle would otherwise reach the toolbar, which closes on it.
const trackOpen = (context: ToolbarContext, fields: Record<string, unknown>) => (event: CustomEvent<boolean>) => {
  event.stopPropagation();
  if (event.detail) context.track('OpenedCardScaleSelector', { ...fields, control: 'switch card scale' });
};

const percent = (value: number) => `${Math.round(value)}%`;

function scaleMenu(
  context: ToolbarContext,
  model: BoxModel,
  size: () => number,
  choose: (percentage: number) => void,
  fields: Record<string, unknown>,
) {
  const value = computed(() => {
    const signals = model.props as { xywh$?: { value: unknown }; style$?: { value: unknown } };
    void signals.xywh$?.value;
    void signals.style$?.value;
    return Math.round(size());
  });
  const onSelect = (event: CustomEvent<number>) => {
    event.stopPropagation();
    // A card of no size would be lost on the canvas, and every size here divides by the scale.
    if (!(event.detail > 0)) return;
    context.store.captureSync();
    choose(event.detail);
    context.track('SelectedCardScale', { ...fields, control: 'select card scale' });
  };
  return html`${keyed(
    model,
    html`<quorvantis-size-dropdown-menu
      @select=${onSelect}
      @toggle=${trackOpen(context, fields)}
      .format=${percent}
      .minSize=${1}
      .sizeSignal=${value}
    ></quorvantis-size-dropdown-menu>`,
  )}`;
}

/** The natural size of a card style; unknown styles fall back to the horizontal card. */
export function naturalCardSize(style: string | undefined): { w: number; h: number } {
  const key = (style && style in EMBED_CARD_WIDTH ? style : 'horizontal') as EmbedCardStyle;
  return { w: EMBED_CARD_WIDTH[key], h: EMBED_CARD_HEIGHT[key] };
}

/** The scale menu of a card whose scale is its box against its style's natural size. */
export function cardSizeScaleAction(
  id: string,
  modelOf: (context: ToolbarContext) => BoxModel | null | undefined,
  fields: Record<string, unknown>,
  styleOf: (model: BoxModel) => string | undefined = (model) => model.props.style,
): ToolbarAction {
  return {
    id,
    content: (context) => {
      const model = modelOf(context);
      if (!model) return null;
      const natural = () => naturalCardSize(styleOf(model));
      return scaleMenu(
        context,
        model,
        () => (100 * Bound.deserialize(model.props.xywh).h) / natural().h,
        (p) => {
          const { x, y } = Bound.deserialize(model.props.xywh);
          const { w, h } = natural();
          context.store.updateBlock(model, { xywh: new Bound(x, y, (w * p) / 100, (h * p) / 100).serialize() });
        },
        fields,
      );
    },
  };
}

/** The scale menu of a block with a `scale` prop that zooms its content inside its box. */
export function propScaleAction(
  id: string,
  modelOf: (context: ToolbarContext) => BoxModel | null | undefined,
  fields: Record<string, unknown>,
): ToolbarAction {
  return {
    id,
    content: (context) => {
      const model = modelOf(context);
      if (!model) return null;
      return scaleMenu(
        context,
        model,
        () => 100 * usableScale((model.props as { scale$?: { value: unknown } }).scale$?.value ?? model.props.scale),
        (p) => {
          const scale = p / 100;
          const ratio = scale / usableScale(model.props.scale);
          const bound = Bound.deserialize(model.props.xywh);
          const xywh = new Bound(bound.x, bound.y, bound.w * ratio, bound.h * ratio).serialize();
          context.store.updateBlock(model, { scale, xywh });
        },
        fields,
      );
    },
  };
}

/**
 * Replaces a block on the whiteboard by a new one of the flavour under the same parent: whatever
 * pointed at the old block points at the new one, and the new block is selected alone.
 */
export function replaceOnWhiteboard(std: BlockStdScope, model: BlockModel, flavour: string, props: Record<string, unknown>): string | null {
  const store = std.store;
  const parent = store.getParent(model);
  if (!parent) return null;
  let id: string | null = null;
  store.captureSync();
  store.transact(() => {
    id = std.get(EdgelessCRUDExtension).addBlock(flavour, props, parent);
    std.command.exec(rebindBlockCommand, { oldId: model.id, newId: id });
    store.deleteBlock(model);
  });
  if (id) std.get(GfxControllerIdentifier).selection.set({ elements: [id], editing: false });
  return id;
}

/** A bound keeping the model's top-left corner with the natural size of the style. */
export function naturalBoundAt(model: BoxModel, style: string): string {
  const { x, y } = Bound.deserialize(model.props.xywh);
  const { w, h } = naturalCardSize(style);
  return new Bound(x, y, w, h).serialize();
}

/** The card styles a whiteboard card-style menu offers, with their labels. */
export const WHITEBOARD_CARD_STYLES = [
  ['horizontal', 'Large horizontal style'],
  ['list', 'Small horizontal style'],
  ['vertical', 'Large vertical style'],
  ['cube', 'Small vertical style'],
] as const;

/**
 * The card-style menu of a card on the whiteboard: choosing a style gives the card that style's
 * natural size at its corner, in one update, and sends "SelectedCardStyle".
 */
export function naturalCardStyleAction(
  id: string,
  modelOf: (context: ToolbarContext) => BoxModel | null | undefined,
  styles: readonly (readonly [string, string])[],
  fields: Record<string, unknown> | ((context: ToolbarContext) => Record<string, unknown>),
  fallback?: string,
): ToolbarAction {
  return {
    id,
    content: (context) => {
      const model = modelOf(context);
      if (!model) return null;
      const base = typeof fields === 'function' ? fields(context) : fields;
      const actions = styles.map(([style, label]) => ({
        id: style,
        label,
        run: () => {
          context.store.captureSync();
          context.store.updateBlock(model, { style, xywh: naturalBoundAt(model, style) });
          context.track('SelectedCardStyle', { ...base, control: 'select card style', type: style });
        },
      }));
      const style = (model.props as { style$: { value: string | undefined } }).style$;
      return cardStyleMenu(
        context,
        model,
        actions,
        computed(() => style.value ?? fallback),
        base,
      );
    },
  };
}

/** Raises the view's resizing flag while any element on the canvas is resized; the subscriptions to release. */
export function followCanvasResizes(std: BlockStdScope | undefined, isResizing$: { value: boolean }): Subscription[] {
  const slots = std?.getOptional(EdgelessLegacySlotIdentifier);
  if (!slots) return [];
  return [
    slots.elementResizeStart.subscribe(() => void (isResizing$.value = true)),
    slots.elementResizeEnd.subscribe(() => void (isResizing$.value = false)),
  ];
}
