import { autoPlacement, offset, size } from '@floating-ui/dom';
import type { ReferenceElement } from '@floating-ui/dom';
import { html } from 'lit';
import { POPUP_TOP_CLEARANCE } from '../../services/link-preview/link-preview-constants';
import { createFloatingPortal } from '../portal/floating-portal';
import { FilterableListComponent, defineFilterableList } from './filterable-list-component';
import type { FilterableListItem, FilterableListOptions } from './filterable-list-component';

export interface FilterableListPopupOptions<T = unknown> {
  options: FilterableListOptions<T>;
  filter?: (a: FilterableListItem<T>, b: FilterableListItem<T>) => number;
  abortController?: AbortController;
  referenceElement: ReferenceElement;
  container?: Element;
  maxHeight?: number;
  portalStyles?: Partial<Record<string, string>>;
}

const TOP_PADDING = POPUP_TOP_CLEARANCE + 12;
const BOTTOM_PADDING = 12;

/** Opens a filterable list below (or, when there is more room, above) the reference; it closes on a click away. */
export function openFilterableListPopup<T>({
  options,
  filter,
  abortController = new AbortController(),
  referenceElement,
  container,
  maxHeight = 440,
  portalStyles,
}: FilterableListPopupOptions<T>): FilterableListComponent<T> {
  defineFilterableList();
  const list = new FilterableListComponent<T>();
  list.options = options;
  list.listFilter = filter;
  list.abortController = abortController;

  const { portal } = createFloatingPortal({
    template: ({ positionSlot }) => {
      positionSlot.subscribe(({ placement }) => {
        list.placement = placement;
        const above = placement.startsWith('top');
        portal.style.display = above ? 'flex' : '';
        portal.style.alignItems = above ? 'flex-end' : '';
      });
      return html`${list}`;
    },
    container,
    abortController,
    closeOnClickAway: true,
    portalStyles,
    computePosition: {
      referenceElement,
      placement: 'bottom-start',
      autoUpdate: { animationFrame: true },
      middleware: [
        offset(4),
        autoPlacement({ allowedPlacements: ['top-start', 'bottom-start'], padding: { top: TOP_PADDING, bottom: BOTTOM_PADDING } }),
        size({
          padding: { top: TOP_PADDING, bottom: BOTTOM_PADDING },
          apply({ availableHeight, elements }) {
            Object.assign(elements.floating.style, {
              height: '100%',
              maxHeight: `${Math.max(0, Math.min(maxHeight, availableHeight))}px`,
              pointerEvents: 'none',
            });
          },
        }),
      ],
    },
  });
  return list;
}
