import { batch, computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { logger } from '../logger';
import { runAutoScroll, stopAutoScroll } from './auto-scroll';
import { dndDroppableAttr } from './dnd-attributes';
import type {
  Collision,
  Coordinates,
  CreateSession,
  DndActive,
  DndConfig,
  DndDragEvent,
  DndOver,
  DndRect,
  DndSession,
  DndTransform,
  DroppableEntry,
  ScrollableAncestor,
} from './dnd-types';
import { addCoordinates, closestCenter, findScrollableAncestor, getDndRect, shiftRect, subtractCoordinates } from './dnd-utils';

const ZERO: Coordinates = { x: 0, y: 0 };
const NO_TRANSFORM: DndTransform = { x: 0, y: 0, scaleX: 1, scaleY: 1 };

/** A drag context over one container: it finds items by their markers and reports the drag to its owner. */
export class DndContext<Config extends DndConfig = DndConfig> {
  readonly session$ = signal<DndSession | undefined>(undefined);
  readonly droppableNodes$ = signal(new Map<string, DroppableEntry>());
  readonly active$ = signal<DndActive | undefined>(undefined);
  readonly initialCoordinates$ = signal<Coordinates | undefined>(undefined);
  readonly activationCoordinates$ = signal<Coordinates | undefined>(undefined);
  readonly scrollOffset$ = signal<Coordinates>(ZERO);
  readonly scale$ = signal<Coordinates>({ x: 1, y: 1 });
  readonly overlay$ = signal<HTMLElement | undefined>(undefined);
  readonly scrollableAncestor$ = signal<ScrollableAncestor | undefined>(undefined);

  readonly translate$: ReadonlySignal<Coordinates> = computed(() => {
    const initial = this.initialCoordinates$.value;
    const current = this.activationCoordinates$.value;
    return initial && current ? subtractCoordinates(current, initial) : ZERO;
  });

  /** The owner's transform: the pointer's offset through the modifiers. */
  readonly delta$: ReadonlySignal<DndTransform> = computed(() => {
    const active = this.active$.value;
    if (!active) return NO_TRANSFORM;
    const context = {
      active,
      activeNodeRect: active.rect,
      // The previous over: the current one depends on this transform.
      over: this._lastOver,
      scrollContainerRect: this.scrollableAncestor$.value?.rect,
      overlayNodeRect: undefined,
    };
    return (this.config.modifiers ?? []).reduce((transform, modifier) => modifier(transform, context), {
      ...NO_TRANSFORM,
      ...this.translate$.value,
    });
  });

  readonly transform$: ReadonlySignal<DndTransform> = computed(() => addCoordinates(this.delta$.value, this.scrollOffset$.value));

  readonly collisionRect$: ReadonlySignal<DndRect | undefined> = computed(() => {
    const active = this.active$.value;
    return active ? shiftRect(active.rect, this.transform$.value) : undefined;
  });

  readonly collisions$: ReadonlySignal<Collision[]> = computed(() => {
    const active = this.active$.value;
    const collisionRect = this.collisionRect$.value;
    if (!active || !collisionRect) return [];
    const droppableContainers = [...this.droppableNodes$.value.values()].filter((entry) => !entry.disabled);
    const droppableRects = new Map(droppableContainers.map((entry) => [entry.id, entry.rect]));
    const detect = this.config.collisionDetection ?? closestCenter;
    return detect({ active, collisionRect, droppableRects, droppableContainers, pointerCoordinates: this.activationCoordinates$.value });
  });

  readonly overId$: ReadonlySignal<string | undefined> = computed(() => this.collisions$.value[0]?.id);

  readonly over$: ReadonlySignal<DndOver | undefined> = computed(() => {
    const id = this.overId$.value;
    if (!this.active$.value || id === undefined) return undefined;
    const entry = this.droppableNodes$.value.get(id);
    return entry ? { id: entry.id, rect: entry.rect, disabled: entry.disabled } : undefined;
  });

  /** Undoing steps of the running drag, run once each in the order queued. */
  protected readonly undoQueue: (() => void)[] = [];
  private readonly _releases: (() => void)[] = [];
  private _recordedScroll: Coordinates = ZERO;
  private _lastOver: DndOver | undefined;
  private _disposed = false;
  private readonly _autoScrollStep = () => this._updateScrollOffset();

  constructor(readonly config: Config) {
    for (const activator of config.activators) {
      this._releases.push(activator(config.container, (id, node, createSession) => this._start(id, node, createSession)));
    }
    let reportedActive: DndActive | undefined;
    this.addEffect(() => {
      void this.activationCoordinates$.value;
      const transform = this.transform$.value;
      const delta = this.delta$.value;
      const active = this.active$.value;
      const overlay = this.overlay$.value;
      const started = active !== reportedActive;
      reportedActive = active;
      if (!active) return;
      if (overlay) overlay.style.transform = `translate(${transform.x / transform.scaleX}px,${transform.y / transform.scaleY}px)`;
      // The activation itself is no move; the first report follows the first pointer move.
      if (started) return;
      this._report('onDragMove', { active, collisions: this.collisions$.peek(), delta, over: this.over$.peek() });
    });
    this.addEffect(() => {
      const over = this.over$.value;
      this._lastOver = over;
      const active = this.active$.peek();
      if (!active) return;
      this._report('onDragOver', { active, collisions: this.collisions$.peek(), delta: this.delta$.peek(), over });
    });
  }

  getDroppableNode(id: string): DroppableEntry | undefined {
    return this.droppableNodes$.value.get(id);
  }

  /** Releases the activators and the reporting, and cancels a running drag without reporting it. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.session$.peek()?.destroy();
    this._reset();
    for (const release of this._releases.splice(0)) release();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  protected addEffect(run: () => void): void {
    this._releases.push(effect(run));
  }

  private _start(id: string, node: HTMLElement, createSession: CreateSession): void {
    if (this._disposed || this.session$.peek()) return;
    this._collectDroppables();
    const session = createSession({
      onStart: (initial) => this._activate(id, node, initial),
      onMove: (coordinates) => this._move(coordinates),
      onEnd: () => this._finish('onDragEnd'),
      onCancel: () => this._finish('onDragCancel'),
    });
    this.session$.value = session;
  }

  private _collectDroppables(): void {
    const entries = new Map<string, DroppableEntry>();
    for (const node of this.config.container.querySelectorAll<HTMLElement>(`[${dndDroppableAttr.attribute}]`)) {
      const id = node.dataset[dndDroppableAttr.dataset];
      if (!id) continue;
      // A later element with the same id replaces the earlier one but keeps its place in the order.
      entries.set(id, { id, disabled: false, node, rect: getDndRect(node) });
    }
    this.droppableNodes$.value = entries;
  }

  private _activate(id: string, node: HTMLElement, initial: Coordinates): void {
    const active: DndActive = { id, node, rect: getDndRect(node) };
    this._call('onDragStart', () => this.config.onDragStart?.(active));
    batch(() => {
      const layoutWidth = node.offsetWidth;
      const layoutHeight = node.offsetHeight;
      this.scale$.value = {
        x: layoutWidth ? active.rect.width / layoutWidth : 1,
        y: layoutHeight ? active.rect.height / layoutHeight : 1,
      };
      this._followScrollContainer(node);
      this._createOverlay(active);
      this.initialCoordinates$.value = initial;
      this.activationCoordinates$.value = initial;
      this.active$.value = active;
    });
    if (!node.classList.contains('dnd-active')) node.classList.add('dnd-active');
    const container = this.config.container;
    const pointerEvents = container.style.pointerEvents;
    container.style.pointerEvents = 'none';
    this.undoQueue.push(() => {
      container.style.pointerEvents = pointerEvents;
    });
    for (const entry of this.droppableNodes$.peek().values()) {
      const transition = entry.node.style.transition;
      entry.node.style.transition = 'transform 0.2s';
      this.undoQueue.push(() => {
        entry.node.style.transition = transition;
      });
    }
  }

  private _followScrollContainer(node: HTMLElement): void {
    const scroller = findScrollableAncestor(node);
    this.scrollOffset$.value = ZERO;
    if (!scroller) {
      this.scrollableAncestor$.value = undefined;
      return;
    }
    this.scrollableAncestor$.value = {
      node: scroller,
      rect: getDndRect(scroller),
      max: { x: scroller.scrollWidth - scroller.clientWidth, y: scroller.scrollHeight - scroller.clientHeight },
    };
    this._recordedScroll = { x: scroller.scrollLeft, y: scroller.scrollTop };
    const onScroll = () => this._updateScrollOffset();
    scroller.addEventListener('scroll', onScroll);
    this.undoQueue.push(() => scroller.removeEventListener('scroll', onScroll));
  }

  private _createOverlay(active: DndActive): void {
    const made = this.config.createOverlay?.(active);
    if (!made) return;
    this.overlay$.value = made.overlay;
    this.undoQueue.push(() => {
      this.overlay$.value = undefined;
      made.cleanup?.();
    });
  }

  private _updateScrollOffset(): void {
    const scroller = this.scrollableAncestor$.peek();
    if (!scroller || !this.active$.peek()) return;
    const scale = this.scale$.peek();
    this.scrollOffset$.value = {
      x: (scroller.node.scrollLeft - this._recordedScroll.x) * scale.x,
      y: (scroller.node.scrollTop - this._recordedScroll.y) * scale.y,
    };
  }

  private _move(coordinates: Coordinates): void {
    this.activationCoordinates$.value = coordinates;
    this._autoScroll(coordinates);
  }

  private _autoScroll(pointer: Coordinates): void {
    const scroller = this.scrollableAncestor$.peek();
    if (!scroller) return;
    const overlay = this.overlay$.peek();
    const reference = overlay ? getDndRect(overlay) : { top: pointer.y, bottom: pointer.y, left: pointer.x, right: pointer.x };
    const box = scroller.rect;
    let x = 0;
    let y = 0;
    if (reference.top < box.top) y = reference.top - box.top;
    if (reference.bottom > box.bottom) y = reference.bottom - box.bottom;
    if (reference.left < box.left) x = reference.left - box.left;
    if (reference.right > box.right) x = reference.right - box.right;
    if (x === 0 && y === 0) stopAutoScroll(this._autoScrollStep);
    else runAutoScroll(scroller.node, scroller.max, { x, y }, this._autoScrollStep);
  }

  private _finish(callback: 'onDragEnd' | 'onDragCancel'): void {
    const active = this.active$.peek();
    const event: DndDragEvent | undefined = active
      ? { active, collisions: this.collisions$.peek(), delta: this.delta$.peek(), over: this.over$.peek() }
      : undefined;
    this._reset();
    if (event) this._report(callback, event);
  }

  /** Withdraws everything the drag changed; subclasses add their own undoing to the queue. */
  private _reset(): void {
    this.active$.peek()?.node.classList.remove('dnd-active');
    batch(() => {
      this.activationCoordinates$.value = undefined;
      this.active$.value = undefined;
      this.session$.value = undefined;
    });
    stopAutoScroll(this._autoScrollStep);
    for (const undo of this.undoQueue.splice(0)) this._call('undoing a drag', undo);
  }

  private _report(name: 'onDragMove' | 'onDragOver' | 'onDragEnd' | 'onDragCancel', event: DndDragEvent): void {
    this._call(name, () => this.config[name]?.(event));
  }

  // An owner's failing callback is logged; the drag's own state and clean-up go on regardless.
  private _call(name: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      logger.error(`A drag-and-drop callback failed: ${name}`, error);
    }
  }
}

export function createDndContext(config: DndConfig): DndContext {
  return new DndContext(config);
}
