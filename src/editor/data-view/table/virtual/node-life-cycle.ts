/** A node of the grid: its disposers run once when it leaves the grid. */
export class NodeLifeCycle {
  protected readonly disposables: (() => void)[] = [];
  disposed = false;

  onDispose(disposer: () => void): void {
    if (this.disposed) disposer();
    else this.disposables.push(disposer);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const disposer of this.disposables.splice(0)) disposer();
  }
}

/** A grid node with a data record made by the grid's user on first use. */
export class GridNode<Data> extends NodeLifeCycle {
  private record: Data | undefined;
  private made = false;

  constructor(private readonly initData: () => Data) {
    super();
  }

  get data(): Data {
    if (!this.made) {
      this.record = this.initData();
      this.made = true;
    }
    return this.record as Data;
  }
}

/** The nodes of one kind, by string key; a node dropped from the cache is disposed. */
export class CacheManager<Key, Node extends NodeLifeCycle> {
  private readonly entries = new Map<string, Node>();

  constructor(private readonly keyToString: (key: Key) => string) {}

  get size(): number {
    return this.entries.size;
  }

  getOrCreate(key: Key, create: () => Node): Node {
    const id = this.keyToString(key);
    let node = this.entries.get(id);
    if (!node) {
      node = create();
      this.entries.set(id, node);
    }
    return node;
  }

  /** The node under `key`, if there is one, without making it. */
  peek(key: Key): Node | undefined {
    return this.entries.get(this.keyToString(key));
  }

  values(): IterableIterator<Node> {
    return this.entries.values();
  }

  has(key: Key): boolean {
    return this.entries.has(this.keyToString(key));
  }

  delete(key: Key): void {
    const id = this.keyToString(key);
    this.entries.get(id)?.dispose();
    this.entries.delete(id);
  }

  clear(): void {
    for (const node of this.entries.values()) node.dispose();
    this.entries.clear();
  }

  /** Disposes and drops every entry whose key is not in `keep`. */
  cleanup(keep: ReadonlySet<string>): void {
    for (const [id, node] of this.entries) {
      if (keep.has(id)) continue;
      node.dispose();
      this.entries.delete(id);
    }
  }
}
