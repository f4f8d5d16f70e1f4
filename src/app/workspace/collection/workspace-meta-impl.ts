import { createYProxy } from '@framework/store';
import { Subject } from 'rxjs';
import * as Y from 'yjs';
import { docEntryIdProblem } from './doc-entry-id';
import type { DocMeta, DocsPropertiesMeta } from './doc-meta';
import { logger } from '../logger';

interface MetaView {
  name?: string;
  avatar?: string;
  pages?: DocMeta[];
  properties?: DocsPropertiesMeta;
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
    return this._proxy.pages?.find((entry) => entry.id === id);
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
    let index = 0;
    for (const entry of yPages) {
      if (entry instanceof Y.Map && entry.get('id') === id) return index;
      index++;
    }
    return -1;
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
    for (const event of events) {
      const target = event.target;
      if (pages && target === pages) listChanged = idsChanged = true;
      if (pages && target.parent === pages) {
        listChanged = true;
        if ((event as Y.YMapEvent<unknown>).keysChanged.has('id')) idsChanged = true;
      }
      if (target === this._yMap) {
        const keys = (event as Y.YMapEvent<unknown>).keysChanged;
        if (keys.has('pages')) listChanged = idsChanged = true;
        if (keys.has('name') || keys.has('avatar')) commonChanged = true;
      }
    }
    if (idsChanged) this._handleDocListChange();
    else if (listChanged) this.docMetaUpdated.next();
    if (commonChanged) this.commonFieldsUpdated.next();
  };

  private _handleDocListChange(): void {
    const current = this._currentIds();
    const previous = this._prevDocs;
    this._prevDocs = current;
    // One transaction for what the listeners write (a space placeholder per added doc): the CRDT library
    // cleans up transactions opened in observers recursively, so thousands of them overflow the stack.
    this.doc.transact(() => {
      for (const id of current) if (!previous.has(id)) this.docMetaAdded.next(id);
      for (const id of previous) if (!current.has(id)) this.docMetaRemoved.next(id);
    }, this.doc.clientID);
    this.docMetaUpdated.next();
  }

  // Ids of the entries that can be docs, read off the CRDT entries themselves: they may come from storage or
  // a peer in any shape. A refused entry is left in the list untouched.
  private _currentIds(): Set<string> {
    const ids = new Set<string>();
    const pages = this.yDocs;
    if (!pages) return ids;
    for (const entry of pages) {
      const id = entry instanceof Y.Map ? entry.get('id') : undefined;
      const problem = entry instanceof Y.Map ? docEntryIdProblem(id, this._workspaceId) : 'the entry is not a map';
      if (problem === null) {
        ids.add(id as string);
        continue;
      }
      const reportKey = typeof id === 'string' ? id : problem;
      if (this._reported.has(reportKey)) continue;
      this._reported.add(reportKey);
      logger.warn(`doc list of workspace "${this._workspaceId}": skipped an entry, ${problem}`);
    }
    return ids;
  }
}
