/** Handler lists by event name, for the whiteboard's small event hubs (tool hooks, extension events, element views). */
export class NamedHandlerLists<Name extends string, Handler> {
  private readonly _lists = new Map<Name, Handler[]>();

  /** Appends the handler; the returned function removes it again. */
  add(name: Name, handler: Handler): () => void {
    let list = this._lists.get(name);
    if (!list) {
      list = [];
      this._lists.set(name, list);
    }
    list.push(handler);
    return () => this.remove(name, handler);
  }

  /** Removes the first registration of the handler; nothing when it has none. */
  remove(name: Name, handler: Handler): void {
    const list = this._lists.get(name);
    const index = list ? list.indexOf(handler) : -1;
    if (index !== -1) list!.splice(index, 1);
  }

  /**
   * The handlers of the name as they stand now. Callers walk this copy, so that a handler removing
   * itself while they run (a "once" handler) does not make the next one be skipped.
   */
  snapshot(name: Name): readonly Handler[] {
    const list = this._lists.get(name);
    return list && list.length > 0 ? [...list] : [];
  }

  clear(): void {
    this._lists.clear();
  }
}
