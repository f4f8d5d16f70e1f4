/** A block view as parking moves it. */
export interface ParkableView extends HTMLElement {
  readonly blockId: string;
}

interface ParkedEntry {
  placeholder: Comment;
  view: ParkableView;
}

/**
 * Takes idle block views out of the document behind a "parked:<id>" comment, so the browser no
 * longer lays them out or composites them, and puts them back where the comment stands.
 */
export class BlockParking {
  private readonly _parked = new Map<string, ParkedEntry>();
  private readonly _fragment = document.createDocumentFragment();

  constructor(private readonly _host: HTMLElement) {}

  get size(): number {
    return this._parked.size;
  }

  isParked(id: string): boolean {
    return this._parked.has(id);
  }

  /** Parks the views whose id is not kept and brings back those that are. */
  sync(views: Iterable<ParkableView>, keep: (view: ParkableView) => boolean): void {
    const seen = new Set<string>();
    for (const view of views) {
      seen.add(view.blockId);
      if (keep(view)) this._bringBack(view);
      else this._park(view);
    }
    // Parked views left the view store when they left the document, so they are looked at here.
    // oxlint-disable-next-line no-useless-spread -- restoring a view deletes it from the parked map being walked
    for (const { view } of [...this._parked.values()]) {
      if (!seen.has(view.blockId) && keep(view)) this._restore(view.blockId);
    }
  }

  restoreAll(): void {
    // oxlint-disable-next-line no-useless-spread -- restoring a view deletes it from the parked map being walked
    for (const id of [...this._parked.keys()]) this._restore(id);
  }

  private _bringBack(view: ParkableView): void {
    if (this._parked.has(view.blockId)) {
      this._restore(view.blockId);
      return;
    }
    if (view.parentNode !== this._host || !view.isConnected) this._host.append(view);
  }

  private _park(view: ParkableView): void {
    if (this._parked.has(view.blockId) || view.parentNode !== this._host) return;
    const placeholder = document.createComment(`parked:${view.blockId}`);
    this._host.replaceChild(placeholder, view);
    this._fragment.append(view);
    this._parked.set(view.blockId, { placeholder, view });
  }

  private _restore(id: string): void {
    const entry = this._parked.get(id);
    if (!entry) return;
    this._parked.delete(id);
    const { placeholder, view } = entry;
    // Someone may have removed the comment meanwhile; the view then goes to the end.
    if (placeholder.parentNode === this._host) this._host.replaceChild(view, placeholder);
    else if (!view.isConnected) this._host.append(view);
    placeholder.remove();
  }
}
