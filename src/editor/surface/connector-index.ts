/** The ends that were indexed for one connector. */
export interface ConnectorEndpoints {
  sourceId: string | null;
  targetId: string | null;
}

/** What indexing needs to know of a connector. */
export interface IndexedConnector {
  id: string;
  source?: { id?: unknown } | null;
  target?: { id?: unknown } | null;
}

function endId(end: { id?: unknown } | null | undefined): string | null {
  return typeof end?.id === 'string' ? end.id : null;
}

/** Connector ids by the element ids they attach to, so finding an element's connectors needs no scan of the board. */
export class ConnectorIndex {
  readonly idsByEndpoint = new Map<string, Set<string>>();
  readonly endpoints = new Map<string, ConnectorEndpoints>();

  /** Records the connector's current ends, moving it out of the sets of ends it no longer has. */
  index(connector: IndexedConnector): void {
    const sourceId = endId(connector.source);
    const targetId = endId(connector.target);
    const previous = this.endpoints.get(connector.id);
    if (previous && previous.sourceId === sourceId && previous.targetId === targetId) return;
    this._leave(connector.id, previous);
    for (const id of [sourceId, targetId]) {
      if (id === null) continue;
      let set = this.idsByEndpoint.get(id);
      if (!set) {
        set = new Set();
        this.idsByEndpoint.set(id, set);
      }
      set.add(connector.id);
    }
    this.endpoints.set(connector.id, { sourceId, targetId });
  }

  /** Forgets the connector, also under an element whose set lists it without its ends saying so. */
  remove(connectorId: string, alsoUnder?: string): void {
    this._leave(connectorId, this.endpoints.get(connectorId));
    this.endpoints.delete(connectorId);
    if (alsoUnder !== undefined) this._leaveSet(alsoUnder, connectorId);
  }

  /** The connector ids attached to the element, in insertion order. */
  idsOf(elementId: string): string[] {
    const set = this.idsByEndpoint.get(elementId);
    return set ? [...set] : [];
  }

  clear(): void {
    this.idsByEndpoint.clear();
    this.endpoints.clear();
  }

  private _leave(connectorId: string, endpoints: ConnectorEndpoints | undefined): void {
    if (!endpoints) return;
    if (endpoints.sourceId !== null) this._leaveSet(endpoints.sourceId, connectorId);
    if (endpoints.targetId !== null) this._leaveSet(endpoints.targetId, connectorId);
  }

  private _leaveSet(elementId: string, connectorId: string): void {
    const set = this.idsByEndpoint.get(elementId);
    if (!set) return;
    set.delete(connectorId);
    if (set.size === 0) this.idsByEndpoint.delete(elementId);
  }
}
