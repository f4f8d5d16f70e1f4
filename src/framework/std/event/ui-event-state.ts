/** Where the dispatcher finds the blocks an event concerns: the current selections or the event's target. */
export type EventScopeSourceType = 'selection' | 'target';

/** The state every UI event context holds: the DOM event itself. */
export class UIEventState {
  readonly type: string = 'defaultState';

  constructor(readonly event: Event) {}
}

/** Tells the dispatcher how to find the handler scope of an event. */
export class EventSourceState extends UIEventState {
  override readonly type: string = 'sourceState';

  readonly sourceType: EventScopeSourceType;

  constructor({ event, sourceType }: { event: Event; sourceType: EventScopeSourceType }) {
    super(event);
    this.sourceType = sourceType;
  }
}

/** The keyboard event, and whether an input-method composition was running when it arrived. */
export class KeyboardEventState extends UIEventState {
  override readonly type: string = 'keyboardState';

  readonly raw: KeyboardEvent;
  readonly composing: boolean;

  constructor({ event, composing }: { event: KeyboardEvent; composing: boolean }) {
    super(event);
    this.raw = event;
    this.composing = composing;
  }
}

/** The cut, copy or paste event. */
export class ClipboardEventState extends UIEventState {
  override readonly type: string = 'clipboardState';

  readonly raw: ClipboardEvent;

  constructor({ event }: { event: ClipboardEvent }) {
    super(event);
    this.raw = event;
  }
}

/** The native drag event. */
export class DndEventState extends UIEventState {
  override readonly type: string = 'dndState';

  readonly raw: DragEvent;

  constructor({ event }: { event: DragEvent }) {
    super(event);
    this.raw = event;
  }
}
