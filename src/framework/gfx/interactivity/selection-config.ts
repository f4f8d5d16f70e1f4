import type { GfxControllerRef } from '../controller/controller-identifier';
import { GfxBlockElementModel } from '../block/gfx-block-element-model';
import type { GfxModel } from '../controller/gfx-model';
import { GfxViewInteractionIdentifier } from './view-interaction';
import type { GfxInteractiveView } from './interactive-view';
import type { SelectContext, SelectionHandlers } from './view-interaction';

/** The selection behaviour of one element: its view, the built-in handlers and those in force. */
export interface SelectionConfig {
  view: GfxInteractiveView;
  defaultHandlers: SelectionHandlers;
  handlers: SelectionHandlers;
}

/** The key its interaction config is registered under: the flavour of a block, the type of an element. */
export function interactionTypeOf(model: GfxModel): string {
  return model instanceof GfxBlockElementModel ? model.flavour : model.type;
}

function defaultHandlersOf(gfx: GfxControllerRef, model: GfxModel): SelectionHandlers {
  return {
    // Its own lock does not keep an element from a click; a locked group does.
    selectable: () => !model.isLockedByAncestor(),
    onSelect: ({ multiSelect, selected }: SelectContext) => {
      const { selection } = gfx;
      if (!multiSelect) {
        selection.set({ elements: [model.id], editing: false });
        return true;
      }
      const others = selection.selectedIds.filter((id) => id !== model.id);
      selection.set({ elements: selected ? [...others, model.id] : others, editing: false });
      return true;
    },
  };
}

/** The selection configs of the elements that have a view, by model; elements without one are left out. */
export function buildSelectionConfigs(gfx: GfxControllerRef, elements: readonly GfxModel[]): Map<GfxModel, SelectionConfig> {
  const configs = new Map<GfxModel, SelectionConfig>();
  const { provider } = gfx.std;
  const views = gfx.view;
  for (const model of elements) {
    const view = views.get(model);
    if (!view) continue;
    const defaultHandlers = defaultHandlersOf(gfx, model);
    const config = provider.getOptional(GfxViewInteractionIdentifier(interactionTypeOf(model)));
    const overrides = config?.handleSelection?.({ gfx, std: gfx.std, view, model }) ?? {};
    configs.set(model, { view, defaultHandlers, handlers: { ...defaultHandlers, ...overrides } });
  }
  return configs;
}
