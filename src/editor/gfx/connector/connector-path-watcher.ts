import { ConnectorElementModel } from '@editor/model';
import { getSurfaceBlock } from '@editor/surface';
import type { SurfaceBlockModel } from '@editor/surface';
import { DisposableGroup } from '@framework/global';
import { LifeCycleWatcher } from '@framework/extension';
import type { AnchoredElement } from './connector-anchors';
import { ConnectorPathGenerator } from './connector-path-generator';
import type { ElementLookup } from './connector-path-generator';
import { logger } from './logger';

/** Runs the callback at the next frame. */
export type FrameScheduler = (callback: () => void) => void;

export interface ConnectorPathWatcherOptions {
  getElementById?: ElementLookup;
  requestFrame?: FrameScheduler;
}

const CONNECTOR_KEYS = ['source', 'target', 'mode'];
const ATTACHED_KEYS = ['xywh', 'rotate'];

function defaultFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

function isAnchored(model: unknown): model is AnchoredElement {
  return typeof model === 'object' && model !== null && typeof (model as AnchoredElement).getLineIntersections === 'function';
}

/** Canvas elements first, then canvas blocks such as notes. */
export function surfaceElementLookup(surface: SurfaceBlockModel): ElementLookup {
  return (id) => {
    const model: unknown = surface.getElementById(id) ?? surface.store.getModelById(id);
    return isAnchored(model) ? model : null;
  };
}

/**
 * Keeps connector paths current on this client (xywh and path are local fields, so every client
 * routes for itself): a connector is re-routed when its ends or mode change, when an element it
 * is attached to moves, turns, arrives or leaves, and when it is added or loaded. Runs are
 * coalesced to one per connector per frame. A connector whose attached element is missing keeps
 * the path it has, so a collaborator's half-arrived change does not throw it across the board.
 */
export class ConnectorPathWatcher {
  private readonly _pending = new Set<string>();
  private readonly _reported = new Set<string>();
  private readonly _disposables = new DisposableGroup();
  private readonly _lookup: ElementLookup;
  private readonly _requestFrame: FrameScheduler;
  private _scheduled = false;
  private _disposed = false;

  constructor(
    readonly surface: SurfaceBlockModel,
    options: ConnectorPathWatcherOptions = {},
  ) {
    this._lookup = options.getElementById ?? surfaceElementLookup(surface);
    this._requestFrame = options.requestFrame ?? defaultFrame;
  }

  /** Starts watching and queues every connector already on the board. */
  start(): this {
    const { surface } = this;
    this._disposables.add(
      surface.elementAdded.subscribe(({ id }) => {
        const element = surface.getElementById(id);
        if (element instanceof ConnectorElementModel) this._queue(id);
        else this._queueAttached(id);
      }),
    );
    this._disposables.add(
      surface.elementUpdated.subscribe(({ id, props }) => {
        const element = surface.getElementById(id);
        if (element instanceof ConnectorElementModel) {
          if (!element.updatingPath && CONNECTOR_KEYS.some((key) => key in props)) this._queue(id);
        } else if (ATTACHED_KEYS.some((key) => key in props)) {
          this._queueAttached(id);
        }
      }),
    );
    this._disposables.add(surface.elementRemoved.subscribe(({ id, type }) => type !== 'connector' && this._queueAttached(id)));
    this._disposables.add(
      surface.store.slots.blockUpdated.subscribe((event) => {
        if (event.type !== 'update' || ATTACHED_KEYS.includes(event.props.key ?? '')) this._queueAttached(event.id);
      }),
    );
    for (const connector of surface.getElementsByType('connector')) this._queue(connector.id);
    return this;
  }

  dispose(): void {
    this._disposed = true;
    this._pending.clear();
    this._disposables.dispose();
  }

  /** Routes every queued connector now. */
  flush(): void {
    this._scheduled = false;
    if (this._disposed) return;
    const ids = [...this._pending];
    this._pending.clear();
    const generator = new ConnectorPathGenerator({ getElementById: this._lookup });
    for (const id of ids) {
      const connector = this.surface.getElementById(id);
      if (!(connector instanceof ConnectorElementModel) || !generator.hasRelatedElement(connector)) continue;
      this._update(generator, connector);
    }
  }

  private _update(generator: ConnectorPathGenerator, connector: ConnectorElementModel): void {
    try {
      ConnectorPathGenerator.updatePath(connector, null, this._lookup);
      return;
    } catch (error) {
      if (!this._reported.has(connector.id)) {
        this._reported.add(connector.id);
        logger.error(`Failed to route the connector ${connector.id}; it is drawn straight`, error);
      }
    }
    try {
      ConnectorPathGenerator.updatePath(connector, generator._generateStraightConnectorPath(connector), this._lookup);
    } catch (error) {
      logger.error(`Failed to draw the connector ${connector.id} straight`, error);
    }
  }

  private _queueAttached(elementId: string): void {
    for (const connector of this.surface.getConnectors(elementId)) this._queue(connector.id);
  }

  private _queue(id: string): void {
    if (this._disposed) return;
    this._pending.add(id);
    if (this._scheduled) return;
    this._scheduled = true;
    this._requestFrame(() => this.flush());
  }
}

/** Runs the path watcher over the editor's surface while the editor is mounted. */
export class ConnectorPathWatcherExtension extends LifeCycleWatcher {
  static override readonly key = 'connector-path-watcher';

  private _watcher: ConnectorPathWatcher | null = null;
  private _waiting: { unsubscribe(): void } | null = null;

  override mounted(): void {
    super.mounted();
    const { store } = this.std;
    const surface = getSurfaceBlock(store);
    if (surface) {
      this._watcher = new ConnectorPathWatcher(surface).start();
      return;
    }
    // A doc opened before its surface exists: start once it arrives.
    this._waiting = store.slots.blockUpdated.subscribe((event) => {
      if (event.type !== 'add' || event.flavour !== 'quorvantis:surface' || this._watcher) return;
      const added = getSurfaceBlock(store);
      if (!added) return;
      this._watcher = new ConnectorPathWatcher(added).start();
      this._waiting?.unsubscribe();
      this._waiting = null;
    });
  }

  override unmounted(): void {
    super.unmounted();
    this._waiting?.unsubscribe();
    this._waiting = null;
    this._watcher?.dispose();
    this._watcher = null;
  }
}
