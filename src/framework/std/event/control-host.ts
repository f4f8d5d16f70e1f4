import type { DisposableGroup } from '@framework/global';
import type { EditorHostElement, StdScope, EventName, EventOptions, UIEventHandler } from '@framework/extension';
import type { UIEventStateContext } from './ui-event-state-context';

/** One registration of a handler: a block id, a flavour, both or neither (global). */
export interface EventHandlerRunner {
  fn: UIEventHandler;
  flavour?: string;
  blockId?: string;
}

/**
 * What an input control needs of its event dispatcher. Kept apart from the dispatcher's class,
 * which creates the controls, so that no file imports the other back.
 */
export interface UIEventControlHost {
  readonly std: StdScope;
  readonly host: EditorHostElement;
  readonly disposables: DisposableGroup;
  add(name: EventName, handler: UIEventHandler, options?: EventOptions): () => void;
  buildEventScope(name: EventName, blockIds: readonly string[]): EventHandlerRunner[] | undefined;
  run(name: EventName, context: UIEventStateContext, scope?: EventHandlerRunner[]): void;
}

/** An input control of the dispatcher: it listens at mount, into the dispatcher's disposables. */
export interface UIEventControl {
  listen(): void;
  dispose?(): void;
}
