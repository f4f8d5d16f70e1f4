/** The named UI events of the editor, in the order the event dispatcher creates its handler lists. */
export const eventNames = [
  'click',
  'doubleClick',
  'tripleClick',
  'pointerDown',
  'pointerMove',
  'pointerUp',
  'pointerOut',
  'dragStart',
  'dragMove',
  'dragEnd',
  'pinch',
  'pan',
  'keyDown',
  'keyUp',
  'keyPress',
  'selectionChange',
  'compositionStart',
  'compositionUpdate',
  'compositionEnd',
  'cut',
  'copy',
  'paste',
  'nativeDragStart',
  'nativeDragMove',
  'nativeDragEnd',
  'nativeDrop',
  'nativeDragOver',
  'nativeDragLeave',
  'beforeInput',
  'blur',
  'focus',
  'contextMenu',
  'wheel',
] as const;

export type EventName = (typeof eventNames)[number];

/** The binding scope of a handler or keymap; neither field means global. */
export interface EventOptions {
  flavour?: string;
  blockId?: string;
}

/** What a handler can always ask of its context, whatever the dispatcher's state classes. */
export interface UIEventStateContextLike {
  get(type: string): unknown;
  has(type: string): boolean;
}

/**
 * The event dispatcher's module fills this registry with its `UIEventStateContext` class, so
 * handlers declared here read typed states without an import cycle.
 */
export interface UIEventStateContextRegistry {}

export type UIEventStateContextType = UIEventStateContextRegistry extends { context: infer C } ? C : UIEventStateContextLike;

/** A UI event handler; a truthy result means the event was handled. */
export type UIEventHandler = (context: UIEventStateContextType) => boolean | null | undefined | void;

/** Hotkey strings such as "Mod-Enter" mapped to their handlers. */
export type BlockStdKeymap = Record<string, UIEventHandler>;

/** What block services and keymaps need of the std's event dispatcher. */
export interface UIEventDispatcherLike {
  add(name: EventName, handler: UIEventHandler, options?: EventOptions): () => void;
  bindHotkey(keymap: BlockStdKeymap, options?: EventOptions): () => void;
}
