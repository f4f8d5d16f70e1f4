import { IS_IOS, IS_MAC } from '@framework/global';
import { MouseButton } from '@framework/gfx';

/** Dispatched by colour pickers with the picked colour as detail. */
export class ColorEvent<T = unknown> extends CustomEvent<T> {}

type ModifierEvent = Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'altKey'>;

/** The platform's primary modifier: Meta or Ctrl on Apple systems, Ctrl elsewhere. */
export function isPrimaryModifierPressed(event: ModifierEvent, isApple = IS_MAC || IS_IOS): boolean {
  return isApple ? event.ctrlKey || event.metaKey : event.ctrlKey;
}

/** Whether Ctrl, Meta or Alt is held. */
export function hasModifierKey(event: ModifierEvent): boolean {
  return event.ctrlKey || event.metaKey || event.altKey;
}

/** The gesture that opens a doc link in a new tab: Ctrl or Meta or the middle button, without Alt. */
export function isNewTabTrigger(event: (ModifierEvent & { button?: number }) | null | undefined): boolean {
  if (!event) return false;
  return (event.ctrlKey || event.metaKey || event.button === MouseButton.AUXILIARY) && !event.altKey;
}

/** The gesture that opens a doc link in a new split view: Ctrl or Meta together with Alt. */
export function isNewViewTrigger(event: ModifierEvent | null | undefined): boolean {
  if (!event) return false;
  return (event.ctrlKey || event.metaKey) && event.altKey;
}

/** Stops propagation only, so a widget's events never reach the editor while their defaults still happen. */
export function stopPropagation(event: Event): void {
  event.stopPropagation();
}

/** The target when it is an element, its parent element when it is another node, else null. */
export function elementOfTarget(target: EventTarget | null | undefined): Element | null {
  if (!target || typeof Node === 'undefined' || !(target instanceof Node)) return null;
  if (target instanceof Element) return target;
  return target.parentElement;
}
