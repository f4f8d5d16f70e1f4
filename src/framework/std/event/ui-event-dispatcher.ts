import { DisposableGroup, ErrorCode, StrandworkError } from '@framework/global';
import { signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { BaseSelection } from '@framework/store';
import { KeymapIdentifier, LifeCycleWatcher, eventNames } from '@framework/extension';
import type { EditorHostElement, StdScope, BlockStdKeymap, EventName, EventOptions, UIEventHandler } from '@framework/extension';
import { ClipboardControl } from './clipboard-control';
import type { EventHandlerRunner, UIEventControl, UIEventControlHost } from './control-host';
import { listenActivation } from './dispatcher-activation';
import { KeyboardControl } from './keyboard-control';
import { PointerControl } from './pointer-control';
import { RangeControl } from './range-control';
import { EventRunners } from './event-runners';
import { EventSourceState, UIEventState } from './ui-event-state';
import { UIEventStateContext } from './ui-event-state-context';
import { logger } from '../logger';

// Clicks reach every listener of the page even when a handler took them.
const KEEP_PROPAGATING: ReadonlySet<EventName> = new Set(['click', 'doubleClick', 'tripleClick']);

// The host events the dispatcher binds itself; the UI event name in lower case is the DOM one.
const DIRECT_HOST_EVENTS = ['beforeInput', 'blur', 'focus', 'contextMenu', 'wheel'] as const satisfies readonly EventName[];

/**
 * Turns the DOM events of one editor into named UI events and runs their handlers, block-scoped
 * first, until one handles the event. Of all editors on a page only the active one dispatches.
 */
export class UIEventDispatcher extends LifeCycleWatcher implements UIEventControlHost {
  static override readonly key = 'UIEventDispatcher';

  // The program-wide active dispatcher, so that activating one editor deactivates the other.
  private static _activeDispatcher: UIEventDispatcher | null = null;

  disposables = new DisposableGroup();

  private readonly _handlersMap = new Map<EventName, EventRunners>(eventNames.map((name) => [name, new EventRunners()]));
  private readonly _active: Signal<boolean> = signal(false);
  private readonly _keyboardControl: KeyboardControl;
  // In listening order.
  private readonly _controls: UIEventControl[];
  private _keymapDisposers: (() => void)[] = [];

  constructor(std: StdScope) {
    super(std);
    this._keyboardControl = new KeyboardControl(this);
    this._controls = [new PointerControl(this), this._keyboardControl, new RangeControl(this), new ClipboardControl(this)];
  }

  /** Whether this editor's dispatcher is the active one; read without subscribing. */
  get active(): boolean {
    return this._active.peek();
  }

  /**
   * Activates or deactivates the dispatcher. Activating deactivates the previously active one
   * first, so that at most one editor of the page dispatches at a time.
   */
  set active(value: boolean) {
    if (value) {
      const previous = UIEventDispatcher._activeDispatcher;
      if (previous && previous !== this) previous._setFlag(false);
      UIEventDispatcher._activeDispatcher = this;
    } else if (UIEventDispatcher._activeDispatcher === this) {
      UIEventDispatcher._activeDispatcher = null;
    }
    this._setFlag(value);
  }

  /** The flag as a signal to subscribe to; it changes through `active` only. */
  get active$(): ReadonlySignal<boolean> {
    return this._active;
  }

  get host(): EditorHostElement {
    return this.std.host;
  }

  /** The std's current selections. */
  get selections(): BaseSelection[] {
    return this.std.selection.value;
  }

  /** Registers a handler for the named UI event; the returned function removes exactly this registration. */
  add(name: EventName, handler: UIEventHandler, options?: EventOptions): () => void {
    const list = this._handlersMap.get(name);
    if (!list) {
      throw new StrandworkError(ErrorCode.EventDispatcherError, `Unknown UI event name: ${String(name)}`);
    }
    // Later registrations run first among handlers of the same scope.
    return list.add({ fn: handler, flavour: options?.flavour, blockId: options?.blockId });
  }

  bindHotkey(keymap: BlockStdKeymap, options?: EventOptions): () => void {
    return this._keyboardControl.bindHotkey(keymap, options);
  }

  /**
   * The registrations that see the event when the given blocks are concerned: for each level from
   * the blocks up to the root, those of the level's blocks, then those of their flavours not
   * seen yet; the global ones last.
   */
  buildEventScope(name: EventName, blockIds: readonly string[]): EventHandlerRunner[] | undefined {
    const list = this._handlersMap.get(name);
    if (!list) return undefined;
    const store = this.std.store;
    const result: EventHandlerRunner[] = [];
    const seenFlavours = new Set<string>();
    const seenBlocks = new Set<string>();
    let level = [...new Set(blockIds)];

    while (level.length > 0) {
      for (const id of level) seenBlocks.add(id);
      result.push(...list.ofBlocks(new Set(level)));
      for (const id of level) {
        const flavour = store.getBlock(id)?.flavour;
        if (flavour === undefined || seenFlavours.has(flavour)) continue;
        seenFlavours.add(flavour);
        result.push(...list.ofFlavour(flavour));
      }
      const parents = new Set<string>();
      for (const id of level) {
        const parentId = store.getParent(id)?.id;
        // A block reached again (the caller named a block and its ancestor) is walked once.
        if (parentId !== undefined && !seenBlocks.has(parentId)) parents.add(parentId);
      }
      level = [...parents];
    }

    result.push(...list.global());
    return result;
  }

  /** Runs the handlers of the scope, or of the scope found from the event's source, until one handles the event. */
  run(name: EventName, context: UIEventStateContext, scope?: EventHandlerRunner[]): void {
    if (!this.active) return;
    const runners = scope ?? this._scopeFromSource(name, context);
    for (const runner of runners) {
      let handled: unknown;
      try {
        handled = runner.fn(context);
      } catch (error) {
        // One failing handler must not keep the event from the others.
        logger.error(`UIEventDispatcher: a "${name}" handler threw`, error);
        continue;
      }
      if (!handled) continue;
      if (!KEEP_PROPAGATING.has(name)) context.get('defaultState').event.stopPropagation();
      return;
    }
  }

  override mounted(): void {
    super.mounted();
    if (this.disposables.disposed) this.disposables = new DisposableGroup();
    this._bindDirectHostEvents();
    for (const control of this._controls) control.listen();
    listenActivation(this);
    this._bindKeymaps();
  }

  override unmounted(): void {
    super.unmounted();
    for (const dispose of this._keymapDisposers) dispose();
    this._keymapDisposers = [];
    this.disposables.dispose();
    for (const control of this._controls) control.dispose?.();
    // Clears the page-wide reference too: one to an editor that is gone would keep its whole
    // scope alive, and a flag left set would make a remounted editor a second active one.
    this.active = false;
  }

  private _setFlag(value: boolean): void {
    if (this._active.peek() !== value) this._active.value = value;
  }

  private _bindDirectHostEvents(): void {
    for (const name of DIRECT_HOST_EVENTS) {
      this.disposables.addFromEvent(
        this.host,
        name.toLowerCase(),
        (event: Event) => {
          const context = UIEventStateContext.from(new UIEventState(event), new EventSourceState({ event, sourceType: 'selection' }));
          this.run(name, context);
        },
        // Not passive, so that wheel handlers may prevent scrolling.
        name === 'wheel' ? { passive: false } : undefined,
      );
    }
  }

  private _bindKeymaps(): void {
    for (const [variant, registration] of this.std.provider.getAll(KeymapIdentifier)) {
      try {
        this._keymapDisposers.push(this.bindHotkey(registration.getter(this.std), registration.options));
      } catch (error) {
        // One malformed keymap must not leave the other keymaps and the rest of the mount undone.
        logger.error(`UIEventDispatcher: keymap ${variant} failed to bind`, error);
      }
    }
  }

  private _scopeFromSource(name: EventName, context: UIEventStateContext): EventHandlerRunner[] {
    const { sourceType } = context.get('sourceState');
    if (sourceType === 'selection') return this._scopeFromSelections(name);
    if (sourceType === 'target') {
      const target = context.get('defaultState').event.target;
      const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
      const blockId = element?.closest('[data-block-id]')?.getAttribute('data-block-id');
      if (blockId) return this.buildEventScope(name, [blockId]) ?? [];
      return this._scopeFromSelections(name);
    }
    throw new StrandworkError(ErrorCode.EventDispatcherError, `Unknown event scope source: ${String(sourceType)}`);
  }

  private _scopeFromSelections(name: EventName): EventHandlerRunner[] {
    return (
      this.buildEventScope(
        name,
        this.selections.map((selection) => selection.blockId),
      ) ?? []
    );
  }
}
