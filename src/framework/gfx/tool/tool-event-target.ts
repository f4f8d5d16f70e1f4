import { NamedHandlerLists } from '../events/named-handler-lists';
import type { GfxPointerEvent } from './pointer-event';

/** The std's pointer events that the tool controller forwards to the current tool. */
export const toolEventNames = [
  'pointerDown',
  'pointerMove',
  'pointerUp',
  'pointerOut',
  'click',
  'doubleClick',
  'tripleClick',
  'contextMenu',
  'dragStart',
  'dragMove',
  'dragEnd',
] as const;

export type ToolEventName = (typeof toolEventNames)[number];

/** A hook that sees an event before the current tool; false keeps the event from that tool. */
export type ToolHookHandler = (event: GfxPointerEvent) => boolean | void;

/** The hooks one tool has registered, by event name. */
export class ToolEventTarget {
  private readonly _hooks = new NamedHandlerLists<ToolEventName, ToolHookHandler>();

  addHook(name: ToolEventName, handler: ToolHookHandler): () => void {
    return this._hooks.add(name, handler);
  }

  /** The hooks of the name as they stand now; a hook removed during the run still runs this once. */
  hooksOf(name: ToolEventName): readonly ToolHookHandler[] {
    return this._hooks.snapshot(name);
  }

  clear(): void {
    this._hooks.clear();
  }
}
