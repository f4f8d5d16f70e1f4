import { createYProxy } from '@framework/store';
import { Subject } from 'rxjs';
import * as Y from 'yjs';
import { docEntryIdProblem } from './doc-entry-id';
import { DocEntryIndex } from './doc-entry-index';
import type { DocEntryIndexChange } from './doc-entry-index';
import type { DocMeta, DocsPropertiesMeta } from './doc-meta';
import { logger } from '../logger';

interface MetaView {
  name?: string;
  avatar?: string;
  pages?: DocMeta[];
  properties?: DocsPropertiesMeta;
}

/** An entry's text id, a CRDT map's or a plain record's. */
function entryIdOf(entry: unknown): string | undefined {
  const id: unknown = entry instanceof Y.Map ? entry.get('id') : typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'id') : undefined;
  return typeof id === 'string' ? id : undefined;
}

const EMPTY_PROPERTIES: DocsPropertiesMeta = { tags: { options: [] } };

/**
 * The root document's "meta" map: the workspace's name and avatar, the doc list and the legacy
 * properties, with events for what changed. Writes go through a live view of the map.
 */
export class WorkspaceMetaImpl {
  readonly commonFieldsUpdated = new Subject<void>();
  readonly docMetaAdded = new Subject<string>();
  readonly docMetaRemoved = new Subject<string>();
  readonly docMetaUpdated = new Subject<void>();

  private readonly _yMap: Y.Map<unknown>;
  private readonly _proxy: MetaView;
  private _prevDocs = new Set<string>();
  // The list `_prevDocs` was last derived from in full; later changes of it are applied one by one.
  private _docsSource: Y.Array<unknown> | undefined | null = null;
  private readonly _index = new DocEntryIndex();
  // Refused entries already reported, so each is logged once rather than on every later list change.
  private readonly _reported = new Set<string>();

  constructor(
    readonly doc: Y.Doc,
    private readonly _workspaceId: string = doc.guid,
  ) {
    this._yMap = doc.getMap('meta');
    this._proxy = createYProxy<MetaView>(this._yMap);
    this._yMap.observeDeep(this._onChange);
  }

  get yDocs(): Y.Array<unknown> | undefined {
    const pages = this._yMap.get('pages');
    return pages instanceof Y.Array ? pages : undefined;
  }

  get name(): string | undefined {
    return this._proxy.name;
  }

  get avatar(): string | undefined {
    return this._proxy.avatar;
  }

  /** The doc entries, or nothing while "pages" is absent. */
  get docs(): DocMeta[] | undefined {
    return this._proxy.pages;
  }

  get docMetas(): DocMeta[] {
    return this._proxy.pages ?? [];
  }

  get properties(): DocsPropertiesMeta {
    return this._proxy.properties ?? EMPTY_PROPERTIES;
  }

  initialize(): void {
    if (this._proxy.pages) return;
    this._transact(() => {
      this._proxy.pages = [];
    });
  }

  setName(name: string): void {
    this._transact(() => {
      this._proxy.name = name;
    });
  }

  setAvatar(avatar: string): void {
    this._transact(() => {
      this._proxy.avatar = avatar;
    });
  }

  setProperties(value: DocsPropertiesMeta): void {
    this._proxy.properties = value;
    this.docMetaUpdated.next();
  }

  addDocMeta(entry: DocMeta, index?: number): void {
    const pages = this._proxy.pages;
    const yPages = this.yDocs;
    if (!pages || !yPages) return;
    // Positions come from the CRDT list: the view lags behind local writes made beside it.
    const at = index === undefined ? yPages.length : Math.min(Math.max(0, index), yPages.length);
    this._transact(() => {
      pages.splice(at, 0, entry);
    });
  }

  getDocMeta(id: string): DocMeta | undefined {
    const pages = this._proxy.pages;
    if (!pages) return undefined;
    const hint = this._indexed()?.positionHint(id);
    if (hint !== undefined && pages[hint]?.id === id) return pages[hint];
    let found: DocMeta | undefined;
    pages.forEach((entry, position) => {
      if (typeof entry?.id !== 'string') return;
      this._index.remember(entry.id, position);
      if (found === undefined && entry.id === id) found = entry;
    });
    return found;
  }

  /** Whether any entry of the list, whatever its shape, has the id. */
  listsDocId(id: string): boolean {
    const index = this._indexed();
    if (index) return index.lists(id);
    const pages = this.yDocs;
    return pages !== undefined && pages.toArray().some((entry) => entryIdOf(entry) === id);
  }

  setDocMeta(id: string, fields: Partial<DocMeta>): void {
    const index = this._yIndexOf(id);
    if (index === -1) return;
    const entry = createYProxy<Record<string, unknown>>(this.yDocs!.get(index));
    this._transact(() => {
      for (const [key, value] of Object.entries(fields)) entry[key] = value;
    });
  }

  removeDocMeta(id: string): void {
    const pages = this._proxy.pages;
    const index = this._yIndexOf(id);
    if (!pages || index === -1) return;
    this._transact(() => {
      pages.splice(index, 1);
    });
  }

  dispose(): void {
    this._yMap.unobserveDeep(this._onChange);
    for (const subject of [this.commonFieldsUpdated, this.docMetaAdded, this.docMetaRemoved, this.docMetaUpdated]) {
      subject.complete();
    }
  }

  private _yIndexOf(id: string): number {
    const yPages = this.yDocs;
    if (!yPages) return -1;
    const hint = this._indexed()?.positionHint(id);
    if (hint !== undefined && hint < yPages.length) {
      const entry = yPages.get(hint);
      if (entry instanceof Y.Map && entry.get('id') === id) return hint;
    }
    let index = 0;
    let found = -1;
    for (const entry of yPages) {
      const entryId = entry instanceof Y.Map ? entry.get('id') : undefined;
      if (typeof entryId === 'string') this._index.remember(entryId, index);
      if (found === -1 && entryId === id) found = index;
      index++;
    }
    return found;
  }

  // The index, read from the list as it is when nothing has kept it up to date yet. Inside a transaction
  // it lags behind the writes made so far, so callers read the list itself then.
  private _indexed(): DocEntryIndex | null {
    if (this.doc._transaction !== null) return null;
    const pages = this.yDocs;
    if (!this._index.follows(pages)) this._index.rebuild(pages);
    return this._index;
  }

  private _transact(write: () => void): void {
    this.doc.transact(write, this.doc.clientID);
  }

  private readonly _onChange = (events: Y.YEvent<Y.AbstractType<unknown>>[]): void => {
    const pages = this.yDocs;
    let listChanged = false;
    // Whether the set of ids may have changed; a retitle or a trash flag leaves it as it was.
    let idsChanged = false;
    let commonChanged = false;
    let replaced = false;
    const listEvents: Y.YEvent<Y.AbstractType<unknown>>[] = [];
    const rekeyed: Y.Map<unknown>[] = [];
    for (const event of events) {
      const target = event.target;
      if (pages && target === pages) {
        listChanged = idsChanged = true;
        listEvents.push(event);
      }
      if (pages && target.parent === pages) {
        listChanged = true;
        if ((event as Y.YMapEvent<unknown>).keysChanged.has('id')) {
          idsChanged = true;
          if (target instanceof Y.Map) rekeyed.push(target);
        }
      }
      if (target === this._yMap) {
        const keys = (event as Y.YMapEvent<unknown>).keysChanged;
        if (keys.has('pages')) listChanged = idsChanged = replaced = true;
        if (keys.has('name') || keys.has('avatar')) commonChanged = true;
      }
    }
    if (idsChanged && !replaced && this._docsSource === pages && this._index.follows(pages)) {
      this._handleDocListEdit(listEvents, rekeyed);
    } else if (idsChanged) this._handleDocListChange();
    else if (listChanged) this.docMetaUpdated.next();
    if (commonChanged) this.commonFieldsUpdated.next();
  };

  private _handleDocListChange(): void {
    const pages = this.yDocs;
    this._index.rebuild(pages);
    this._docsSource = pages;
    const current = this._currentIds();
    const previous = this._prevDocs;
    this._prevDocs = current;
    this._announce(
      [...current].filter((id) => !previous.has(id)),
      [...previous].filter((id) => !current.has(id)),
    );
  }

  // Entries added, removed or given another id: only the ids they touched are looked at again.
  private _handleDocListEdit(listEvents: Y.YEvent<Y.AbstractType<unknown>>[], rekeyed: Y.Map<unknown>[]): void {
    const change: DocEntryIndexChange = { touched: [], added: [] };
    for (const entry of rekeyed) {
      this._index.rekey(entry, change);
      if (entry._item?.deleted === false) change.added.push(entry);
    }
    for (const event of listEvents) this._index.applyListEvent(event, change);
    for (const value of change.added) this._reportRefused(value);
    const added: string[] = [];
    const removed: string[] = [];
    for (const id of new Set(change.touched)) {
      const isDoc = this._index.hasMapEntry(id) && docEntryIdProblem(id, this._workspaceId) === null;
      if (isDoc === this._prevDocs.has(id)) continue;
      if (isDoc) {
        this._prevDocs.add(id);
        added.push(id);
      } else {
        this._prevDocs.delete(id);
        removed.push(id);
      }
    }
    this._announce(added, removed);
  }

  private _announce(added: string[], removed: string[]): void {
    // One transaction for what the listeners write (a space placeholder per added doc): the CRDT library
    // cleans up transactions opened in observers recursively, so thousands of them overflow the stack.
    if (added.length > 0 || removed.length > 0) {
      this.doc.transact(() => {
        for (const id of added) this.docMetaAdded.next(id);
        for (const id of removed) this.docMetaRemoved.next(id);
      }, this.doc.clientID);
    }
    this.docMetaUpdated.next();
  }

  // Ids of the entries that can be docs, read off the CRDT entries themselves: they may come from storage or
  // a peer in any shape. A refused entry is left in the list untouched.
  private _currentIds(): Set<string> {
    const ids = new Set<string>();
    const pages = this.yDocs;
    if (!pages) return ids;
    for (const entry of pages) {
      const id = this._reportRefused(entry);
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  /** The id of an entry that can be a doc, else null; one that cannot is logged, once per id or problem. */
  private _reportRefused(entry: unknown): string | null {
    const id: unknown = entry instanceof Y.Map ? entry.get('id') : undefined;
    const problem = entry instanceof Y.Map ? docEntryIdProblem(id, this._workspaceId) : 'the entry is not a map';
    if (problem === null && typeof id === 'string') return id;
    const reportKey = typeof id === 'string' ? id : (problem ?? '');
    if (this._reported.has(reportKey)) return null;
    this._reported.add(reportKey);
    logger.warn(`doc list of workspace "${this._workspaceId}": skipped an entry, ${problem}`);
    return null;
  }
}
