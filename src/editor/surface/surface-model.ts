import { DisposableGroup } from '@framework/global';
import { SurfaceBlockModelBase } from '@framework/gfx';
import type { ConnectorElementModel } from '@editor/model';
import { surfaceElementModelMap } from './canvas-element-type';
import { ConnectorIndex } from './connector-index';
import type { ConnectorEndpoints } from './connector-index';
import { SurfaceModelMiddlewareIdentifier } from './surface-model-middleware';
import { logger } from './logger';

function isConnector(element: unknown): element is ConnectorElementModel {
  return typeof element === 'object' && element !== null && (element as { type?: unknown }).type === 'connector';
}

/**
 * The editor's surface block model: the base with the editor's seven element types, an index of
 * connectors by the elements they attach to, and the store-level surface middlewares.
 */
export class SurfaceBlockModel extends SurfaceBlockModelBase {
  private readonly _connectorIndex = new ConnectorIndex();
  readonly _connectorIndexDisposables = new DisposableGroup();
  /** Disposers returned by the store-level surface middlewares, kept for the surface's lifetime. */
  readonly _disposables = new DisposableGroup();

  /** Connector ids by the id of the element at either end. */
  get _connectorIdsByEndpoint(): Map<string, Set<string>> {
    return this._connectorIndex.idsByEndpoint;
  }

  /** What was indexed for each connector. */
  get _connectorEndpoints(): Map<string, ConnectorEndpoints> {
    return this._connectorIndex.endpoints;
  }

  protected override _init(): void {
    this._extendElement(surfaceElementModelMap);
    super._init();
    this._startConnectorIndex();
    this._installMiddlewares();
  }

  /** The connectors attached to the element; ids that no longer name a connector are dropped after the scan. */
  getConnectors(elementId: string): ConnectorElementModel[] {
    const connectors: ConnectorElementModel[] = [];
    const stale: string[] = [];
    for (const id of this._connectorIndex.idsOf(elementId)) {
      const element = this.getElementById(id);
      if (isConnector(element)) connectors.push(element);
      else stale.push(id);
    }
    for (const id of stale) this._connectorIndex.remove(id, elementId);
    return connectors;
  }

  private _startConnectorIndex(): void {
    const index = this._connectorIndex;
    for (const element of this.getElementsByType('connector')) index.index(element);
    const disposables = this._connectorIndexDisposables;
    disposables.add(
      this.elementAdded.subscribe(({ id }) => {
        const element = this.getElementById(id);
        if (isConnector(element)) index.index(element);
      }),
    );
    disposables.add(
      this.elementUpdated.subscribe(({ id, props }) => {
        if (!('source' in props) && !('target' in props)) return;
        const element = this.getElementById(id);
        if (isConnector(element)) index.index(element);
      }),
    );
    disposables.add(
      this.elementRemoved.subscribe(({ id, type }) => {
        if (type === 'connector') index.remove(id);
      }),
    );
    const deleted = this.deleted.subscribe(() => {
      deleted.unsubscribe();
      disposables.dispose();
      index.clear();
    });
  }

  private _installMiddlewares(): void {
    const registered = this.store.provider.getAll(SurfaceModelMiddlewareIdentifier);
    for (const [key, { middleware }] of registered) {
      try {
        this._disposables.add(middleware(this));
      } catch (error) {
        logger.error(`the surface middleware "${String(key)}" failed to install`, error);
      }
    }
  }
}
