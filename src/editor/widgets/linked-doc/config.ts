import { getLinkedDocMenuGroups } from '@editor/shared';
import type { LinkedDocWidgetConfig, LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import { deleteTextBeforeCursor } from '@editor/rich-text';
import type { InlineEditor, InlineRange } from '@framework/inline';
import type { BlockStdScope } from '@framework/std';
import { IS_MOBILE } from '@framework/global';
import type { ReadonlySignal } from '@preact/signals-core';
import type { TemplateResult } from 'lit';
import { z } from 'zod';

/** The widget's config once the defaults are filled in. */
export type ResolvedLinkedDocWidgetConfig = LinkedDocWidgetConfig &
  Required<Pick<LinkedDocWidgetConfig, 'triggerKeys' | 'convertTriggerKey' | 'ignoreBlockTypes' | 'ignoreSelector' | 'mobile'>>;

export const linkedDocWidgetConfigDefaults: ResolvedLinkedDocWidgetConfig = {
  triggerKeys: ['@', '[[', '【【'],
  convertTriggerKey: true,
  ignoreBlockTypes: ['quorvantis:code'],
  // The whiteboard's own text editors take "@" as text.
  ignoreSelector:
    'edgeless-text-editor, edgeless-shape-text-editor, edgeless-group-title-editor, edgeless-frame-title-editor, edgeless-connector-label-editor',
  getMenus: getLinkedDocMenuGroups,
  mobile: { scrollTopOffset: 46 },
};

/** One open menu: where its query starts and how to close it. */
export interface LinkedDocContext {
  std: BlockStdScope;
  inlineEditor: InlineEditor;
  startRange: InlineRange;
  startNativeRange: Range;
  triggerKey: string;
  config: ResolvedLinkedDocWidgetConfig;
  close: () => void;
}

/** Tests turn the phone build on and off. */
export const linkedDocPlatform = { isMobile: IS_MOBILE };

const isSignal = (value: unknown): value is ReadonlySignal<unknown> =>
  typeof value === 'object' && value !== null && 'value' in value && 'peek' in value && 'subscribe' in value;

export function readValue<T>(value: T | ReadonlySignal<T>): T {
  return isSignal(value) ? (value.value as T) : (value as T);
}

const MORE_KEY_SUFFIX = ' More';

/** The entry standing for a folded group's hidden items; running it expands the group. */
export function moreEntry(group: LinkedMenuGroup, icon: TemplateResult, expand: (name: string) => void): LinkedMenuItem {
  return {
    key: `${group.name}${MORE_KEY_SUFFIX}`,
    name: group.overflowText === undefined ? 'more' : readValue(group.overflowText),
    icon,
    action: () => expand(group.name),
  };
}

/** Closes the menu on a pointer press anywhere outside the element. */
export function closeOnPointerOutside(element: Element, close: () => void, signal: AbortSignal, capture = false): void {
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Node) || !element.contains(event.target)) close();
    },
    { capture, signal },
  );
}

/** The entries a group shows: folded to `maxDisplay` behind a "more" entry until expanded. */
export function shownItems(group: LinkedMenuGroup, expanded: boolean, moreEntry: (group: LinkedMenuGroup) => LinkedMenuItem): LinkedMenuItem[] {
  const items = readValue(group.items);
  if (group.maxDisplay === undefined || expanded || items.length <= group.maxDisplay) return items;
  return [...items.slice(0, group.maxDisplay), moreEntry(group)];
}

/** Closes the menu and deletes the trigger and the query typed after it. */
export function abortLinkedDocMenu(context: LinkedDocContext, query: string): void {
  context.close();
  deleteTextBeforeCursor(context.std, context.inlineEditor, `${context.triggerKey}${query}`);
}

const fn = z.custom<(...args: never[]) => unknown>((value) => typeof value === 'function', { message: 'expected a function' });
const element = z.custom<Element>((value) => typeof Element !== 'undefined' && value instanceof Element, { message: 'expected an element' });

export const linkedDocWidgetOptionsSchema = z.object({
  triggerKeys: z.array(z.string()).min(1).optional(),
  convertTriggerKey: z.boolean().optional(),
  ignoreBlockTypes: z.array(z.string()).optional(),
  ignoreSelector: z.string().optional(),
  getMenus: fn.optional(),
  autoFocusedItemKey: fn.optional(),
  mobile: z
    .object({
      scrollContainer: z.union([z.string(), element, z.any()]).optional(),
      scrollTopOffset: z.union([z.number(), fn]).optional(),
    })
    .optional(),
});

export type LinkedDocWidgetOptions = z.infer<typeof linkedDocWidgetOptionsSchema>;
