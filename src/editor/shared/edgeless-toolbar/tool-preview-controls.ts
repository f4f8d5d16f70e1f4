import { hasAnyClass } from '../utils/dom/editor-roots';

/**
 * Class names of the whiteboard controls over which a tool's pointer preview stays visible when the
 * pointer leaves the canvas: the preview must not flicker while the user reaches for a toolbar button.
 */
export const TOOL_PREVIEW_CONTROL_CLASSES: readonly string[] = Object.freeze([
  'edgeless-toolbar-container',
  'edgeless-toolbar-wrapper',
  'edgeless-slide-menu-content',
  'edgeless-default-button',
]);

/** Whether a tool preview stays visible with the pointer over this element. */
export function keepsToolPreview(element: Element | null): boolean {
  return element !== null && hasAnyClass(element, TOOL_PREVIEW_CONTROL_CLASSES);
}
