import { ErrorCode, StrandworkError } from '@framework/global';
import type { MultiPointerEventState, PointerEventState } from './pointer-event-state';
import type { ClipboardEventState, DndEventState, EventSourceState, KeyboardEventState, UIEventState } from './ui-event-state';
import { logger } from '../logger';

declare module '@framework/extension/ui-event' {
  interface UIEventStateContextRegistry {
    context: UIEventStateContext;
  }
}

/** The state classes by their type names, so `get` of a known name is typed. */
export interface UIEventStateMap {
  defaultState: UIEventState;
  sourceState: EventSourceState;
  clipboardState: ClipboardEventState;
  keyboardState: KeyboardEventState;
  pointerState: PointerEventState;
  multiPointerState: MultiPointerEventState;
  dndState: DndEventState;
}

/** The states of one UI event by type name, handed to every handler of that event. */
export class UIEventStateContext {
  private readonly _map: Record<string, UIEventState> = {};

  /** A context holding the given states in order. */
  static from(...states: UIEventState[]): UIEventStateContext {
    const context = new UIEventStateContext();
    for (const state of states) context.add(state);
    return context;
  }

  add(state: UIEventState): void {
    if (Object.hasOwn(this._map, state.type)) {
      logger.warn('UIEventStateContext: state name duplicated', state.type);
    }
    this._map[state.type] = state;
  }

  get<K extends keyof UIEventStateMap>(type: K): UIEventStateMap[K];
  get<T extends UIEventState = UIEventState>(type: string): T;
  get(type: string): UIEventState {
    if (!Object.hasOwn(this._map, type)) {
      throw new StrandworkError(ErrorCode.EventDispatcherError, `UIEventStateContext: state ${type} not found`);
    }
    return this._map[type]!;
  }

  has(type: string): boolean {
    return Object.hasOwn(this._map, type);
  }
}
