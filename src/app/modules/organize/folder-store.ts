import { Store } from '@app/infra';
import type { LiveData } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { ReplaySubject, distinctUntilChanged, map, share } from 'rxjs';
import type { Observable } from 'rxjs';
import { toFolderRecord } from './folder-record';
import type { FolderRecord } from './folder-record';
import { conversationDocIds, cycleHeads } from './folder-walks';

const FOLDER = 'folder';

function toRecords(rows: readonly Record<string, unknown>[]): FolderRecord[] {
  return rows.map((row) => toFolderRecord(row)).filter((record) => record !== null);
}

const sameIds = (a: Set<string>, b: Set<string>): boolean => a.size === b.size && [...a].every((id) => b.has(id));

/** The folder tree's records in the workspace's `folders` table, and every write to them. */
export class FolderStore extends Store {
  private readonly _records$: Observable<FolderRecord[]>;
  private readonly _cycleHeads$: Observable<Set<string>>;

  constructor(private readonly dbService: WorkspaceDBService) {
    super();
    // Every node of a shown tree follows the cycle heads; they are worked out once per change.
    this._records$ = this.table.find$().pipe(
      map((rows) => toRecords(rows as Record<string, unknown>[])),
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }),
    );
    this._cycleHeads$ = this._records$.pipe(
      map((records) => cycleHeads(records)),
      distinctUntilChanged(sameIds),
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }),
    );
  }

  private get table() {
    return this.dbService.db.folders;
  }

  watchNodeInfo(id: string): Observable<FolderRecord | null> {
    return this.table.get$(id).pipe(map((row) => toFolderRecord(row as Record<string, unknown> | null)));
  }

  /** The records whose parent is the given one; null gives the top level. */
  watchNodeChildren(parentId: string | null): Observable<FolderRecord[]> {
    if (parentId === null) return this._records$.pipe(map((records) => records.filter((record) => record.parentId === null)));
    return this.table.find$({ parentId }).pipe(map((rows) => toRecords(rows as Record<string, unknown>[])));
  }

  /**
   * The folders the root shows: the top-level ones, and the head of every stored cycle of parents,
   * which nothing else would reach. Links at the top level are hidden.
   */
  watchTopLevelFolders(): Observable<FolderRecord[]> {
    return this._records$.pipe(
      map((records) => {
        const heads = cycleHeads(records);
        return records.filter((record) => record.type === FOLDER && (record.parentId === null || heads.has(record.id)));
      }),
    );
  }

  /** The folders shown at the top level because a cycle of stored parents would hide them. */
  watchCycleHeads(): Observable<Set<string>> {
    return this._cycleHeads$;
  }

  watchConversationDocIds(): Observable<string[]> {
    return this._records$.pipe(map((records) => conversationDocIds(records)));
  }

  watchIsLoading(): LiveData<boolean> {
    return this.table.isLoading$;
  }

  /** Whether the ancestor lies above the child; a cycle of stored parents ends the walk. */
  isAncestor(childId: string, ancestorId: string): boolean {
    if (childId === ancestorId) return false;
    const visited = new Set<string>([childId]);
    let current = this.record(childId);
    while (current?.parentId) {
      const parentId = current.parentId;
      if (visited.has(parentId)) return false;
      visited.add(parentId);
      if (parentId === ancestorId) return true;
      current = this.record(parentId);
    }
    return false;
  }

  createFolder(parentId: string | null, name: string, index: string): string {
    if (parentId !== null) this.requireFolder(parentId, 'Parent folder not found');
    return this.table.create({ parentId: parentId ?? undefined, type: FOLDER, data: name, index }).id as string;
  }

  createLink(parentId: string, kind: string, data: string, index: string): string {
    this.requireFolder(parentId, 'Parent folder not found');
    return this.table.create({ parentId, type: kind, data, index }).id as string;
  }

  renameNode(id: string, name: string): void {
    const record = this.record(id);
    if (!record) throw new Error('Node not found');
    if (record.type !== FOLDER) throw new Error('Cannot rename non-folder node');
    this.table.update(id, { data: name });
  }

  /** Deletes the folder and everything below it, one record at a time. */
  removeFolder(id: string): void {
    const stack = [this.requireFolder(id, 'Folder not found')];
    const seen = new Set<string>();
    while (stack.length > 0) {
      const record = stack.pop()!;
      if (seen.has(record.id)) continue;
      seen.add(record.id);
      if (record.type === FOLDER) stack.push(...toRecords(this.table.find({ parentId: record.id }) as Record<string, unknown>[]));
      this.table.delete(record.id);
    }
  }

  removeLink(id: string): void {
    const record = this.record(id);
    if (!record || record.type === FOLDER) throw new Error('Link not found');
    this.table.delete(id);
  }

  moveNode(id: string, parentId: string | null, index: string): void {
    const record = this.record(id);
    if (!record) throw new Error('Node not found');
    if (parentId !== null) {
      if (parentId === id) throw new Error('Cannot move a node to itself');
      if (this.isAncestor(parentId, id)) throw new Error('Cannot move a node to its descendant');
      this.requireFolder(parentId, 'Parent folder not found');
    } else if (record.type !== FOLDER) {
      throw new Error('Root node can only have folders');
    }
    this.table.update(id, { parentId, index });
  }

  private record(id: string): FolderRecord | null {
    return toFolderRecord(this.table.get(id) as Record<string, unknown> | null);
  }

  private requireFolder(id: string, message: string): FolderRecord {
    const record = this.record(id);
    if (!record || record.type !== FOLDER) throw new Error(message);
    return record;
  }
}
