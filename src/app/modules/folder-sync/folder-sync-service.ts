import { LiveData, Service } from '@app/infra';
import { editInBackground } from '@app/modules/docs';
import type { DocRecord, DocsService } from '@app/modules/docs';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { docEntryIdProblem, getAppBlockSchema } from '@app/workspace';
import type { WorkspaceService } from '@app/workspace';
import type { Store as BlockStore } from '@framework/store';
import type { Subscription } from 'rxjs';
import type { FolderAccess, SyncDirectoryHandle } from './folder-access';
import { FolderFiles } from './folder-files';
import type { FolderSyncEntry, FolderSyncStore } from './folder-sync-store';
import { watchFolder } from './folder-watcher';
import type { FolderWatcher } from './folder-watcher';
import { frontMatterBody, readFrontMatterDocId, setFrontMatterDocId, stripFrontMatterDocId } from './front-matter-id';
import { logger } from './logger';
import { sha256Hex } from '@framework/global';
import { conflictCopyPath, importFileName, isListedSyncPath, syncPathProblem } from './sync-paths';

export const FOLDER_SYNC_DEBOUNCE_MS = 1500;
export const FOLDER_SYNC_OWN_WRITE_HOLD_MS = 1000;
export const FOLDER_SYNC_PICKER_ID = 'quorvantis-folder-sync';

// The Markdown code loads with the first sync, so that starting the app does not load it.
const markdownFiles = async () => (await import('@editor/adapters/import-export')).MarkdownFileTransformer;

async function hashStore(store: BlockStore): Promise<string> {
  const exported = await (await markdownFiles()).docToMarkdown(store);
  return exported === null ? '' : sha256Hex(exported);
}

export type FolderSyncStatus =
  | { state: 'unsupported' }
  | { state: 'unbound' }
  | { state: 'needs-permission'; folderName: string }
  | { state: 'syncing'; folderName: string; progress: string; imported?: number; total?: number }
  | { state: 'watching'; folderName: string; fileCount: number; live: boolean; conflicts: number }
  | { state: 'error'; message: string };

/**
 * Two-way sync of the workspace with one folder of Markdown files: files become docs, outside edits replace
 * their doc's content, and edits in the app write the file again. Nothing of either side is ever dropped: a
 * change that meets another one goes to a conflict copy beside the file.
 */
export class FolderSyncService extends Service {
  readonly status$: LiveData<FolderSyncStatus>;
  private files: FolderFiles | null = null;
  private watcher: FolderWatcher | null = null;
  private conflicts = 0;
  private generation = 0;
  private watchingEdits = false;
  private listSubscription: Subscription | null = null;
  private readonly docSubscriptions = new Map<string, Subscription>();
  private readonly dirtyTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly ownWrites = new Map<string, number>();
  // Paths reported while held as own writes; an outside edit can land in that second too, so they are
  // looked at once the hold ends (the hash comparison stops at once for the sync's own text).
  private readonly reportedWhileHeld = new Set<string>();
  // One step at a time per path: a file-to-doc and a doc-to-file step of one file must never interleave.
  private readonly pathQueues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly store: FolderSyncStore,
    private readonly workspaceService: WorkspaceService,
    private readonly docsService: DocsService,
    private readonly access: FolderAccess,
  ) {
    super();
    this.status$ = new LiveData<FolderSyncStatus>({ state: access.hasDirectoryPicker ? 'unbound' : 'unsupported' });
    this.disposables.push(() => this.stopAll());
  }

  get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  get rootHandle(): SyncDirectoryHandle | null {
    return this.files?.root ?? null;
  }

  /** Shows the directory picker and binds the chosen folder; true when the sync started. */
  async bind(): Promise<boolean> {
    if (!this.access.hasDirectoryPicker) {
      this.status$.next({ state: 'unsupported' });
      return false;
    }
    let handle: SyncDirectoryHandle;
    try {
      handle = await this.access.pickDirectory({ id: FOLDER_SYNC_PICKER_ID, mode: 'readwrite' });
    } catch {
      return false;
    }
    await this.store.setBinding({ workspaceId: this.workspaceId, handle, folderName: handle.name, boundAt: Date.now() });
    await this.startSync(handle);
    return true;
  }

  /** Takes up the stored binding when its folder may still be written; never asks without a binding. */
  async resume(): Promise<boolean> {
    if (!this.access.hasDirectoryPicker) {
      this.status$.next({ state: 'unsupported' });
      return false;
    }
    const binding = await this.store.getBinding(this.workspaceId);
    if (!binding || !this.access.isDirectoryHandle(binding.handle)) {
      if (binding) logger.warn('The stored folder binding holds no directory handle; it reads as unbound');
      this.status$.next({ state: 'unbound' });
      return false;
    }
    let permission: string;
    try {
      permission = await this.access.queryPermission(binding.handle);
      if (permission !== 'granted') permission = await this.access.requestPermission(binding.handle);
    } catch {
      permission = 'denied';
    }
    if (permission !== 'granted') {
      this.status$.next({ state: 'needs-permission', folderName: binding.folderName });
      return false;
    }
    await this.startSync(binding.handle);
    return true;
  }

  /** Forgets the folder and every entry; docs and files stay as they are. */
  async unbind(): Promise<void> {
    this.stopWatching();
    this.generation++;
    this.files = null;
    await this.store.removeBinding(this.workspaceId);
    this.status$.next({ state: 'unbound' });
  }

  /** The initial pass over every file, then watching both sides. */
  async startSync(handle: SyncDirectoryHandle): Promise<void> {
    this.stopWatching();
    const generation = ++this.generation;
    this.conflicts = 0;
    this.files = new FolderFiles(this.access, handle);
    const files = this.files;
    const folderName = handle.name;
    try {
      this.status$.next({ state: 'syncing', folderName, progress: 'Scanning folder…' });
      // A doc list not read from storage yet would make every known file look new.
      await this.workspaceService.workspace.engine.doc.waitForDocLoaded(this.workspaceId);
      if (generation !== this.generation) return;
      // Watching starts before the pass: a file changed while the pass runs, after its turn, is reported later.
      const watcher = watchFolder(this.access, files, (paths) => {
        for (const path of paths) {
          if (this.ownWrites.has(path)) this.reportedWhileHeld.add(path);
          else this.syncReported(path);
        }
      });
      this.watcher = watcher;
      await watcher.ready;
      watcher.pause();
      const scanned = await files.scan();
      for (const [index, file] of scanned.entries()) {
        if (generation !== this.generation) return;
        await this.syncFileToDoc(file.path);
        this.status$.next({
          state: 'syncing',
          folderName,
          progress: `Imported ${index + 1}/${scanned.length}`,
          imported: index + 1,
          total: scanned.length,
        });
      }
      if (generation !== this.generation) return;
      watcher.resume();
      this.watchDocEdits();
      this.status$.next({ state: 'watching', folderName, fileCount: scanned.length, live: watcher.live, conflicts: this.conflicts });
    } catch (error) {
      logger.error('Folder sync failed', error);
      // A pass that a newer start or an unbind replaced reports nothing; a failed one leaves the folder unwatched.
      if (generation !== this.generation) return;
      this.stopWatching();
      this.status$.next({ state: 'error', message: error instanceof Error ? error.message : 'Folder sync failed' });
    }
  }

  private syncReported(path: string): void {
    this.syncFileToDoc(path).catch((error: unknown) => logger.warn(`Failed to sync ${JSON.stringify(path)} into its doc`, error));
  }

  stopWatching(): void {
    this.watcher?.stop();
    this.watcher = null;
    this.listSubscription?.unsubscribe();
    this.listSubscription = null;
    for (const subscription of this.docSubscriptions.values()) subscription.unsubscribe();
    this.docSubscriptions.clear();
    for (const timer of this.dirtyTimers.values()) clearTimeout(timer);
    this.dirtyTimers.clear();
    this.reportedWhileHeld.clear();
    this.watchingEdits = false;
  }

  /** Follows the updated date of every listed doc; each synced doc is written 1500 ms after its own last edit. */
  watchDocEdits(): void {
    if (this.watchingEdits) return;
    this.watchingEdits = true;
    this.listSubscription = this.docsService.list.docs$.subscribe((records) => {
      const listed = new Set(records.map((record) => record.id));
      for (const [id, subscription] of this.docSubscriptions) {
        if (listed.has(id)) continue;
        subscription.unsubscribe();
        this.docSubscriptions.delete(id);
      }
      for (const record of records) if (!this.docSubscriptions.has(record.id)) this.followDoc(record);
    });
  }

  private followDoc(record: DocRecord): void {
    let first = true;
    const subscription = record.updatedAt$.subscribe((updatedAt) => {
      const initial = first;
      first = false;
      void this.store.findEntryByDocId(this.workspaceId, record.id).then((entry) => {
        if (!entry) return;
        // The value given on subscribing counts only when the doc changed after its last sync.
        if (initial && (updatedAt ?? 0) <= entry.lastSyncedAt) return;
        this.markDirty(record.id);
      });
    });
    this.docSubscriptions.set(record.id, subscription);
  }

  private markDirty(docId: string): void {
    clearTimeout(this.dirtyTimers.get(docId));
    this.dirtyTimers.set(
      docId,
      setTimeout(() => {
        this.dirtyTimers.delete(docId);
        this.syncDocToFile(docId).catch((error: unknown) => logger.warn(`Failed to write doc ${docId} to its file`, error));
      }, FOLDER_SYNC_DEBOUNCE_MS),
    );
  }

  private serial<T>(path: string, step: () => Promise<T>): Promise<T> {
    const previous = this.pathQueues.get(path) ?? Promise.resolve();
    const next = previous.then(step, step);
    const settled = next.catch(() => {});
    this.pathQueues.set(path, settled);
    void settled.then(() => {
      if (this.pathQueues.get(path) === settled) this.pathQueues.delete(path);
    });
    return next;
  }

  /** Brings one file into its doc: its known doc's content is replaced, an unknown file becomes a new doc. */
  syncFileToDoc(path: string): Promise<void> {
    return this.serial(path, () => this.fileToDoc(path));
  }

  private async fileToDoc(path: string): Promise<void> {
    const files = this.files;
    if (!files) return;
    const generation = this.generation;
    const problem = syncPathProblem(path, { refuseIgnored: false });
    if (problem) {
      logger.warn(`Not syncing a file: ${problem}`);
      return;
    }
    const workspaceId = this.workspaceId;
    const [file, entry] = await Promise.all([files.read(path), this.store.getEntry(workspaceId, path)]);
    if (file === 'too-large') return;
    if (!file) {
      if (entry) await this.store.removeEntry(workspaceId, path);
      return;
    }
    const fileHash = await sha256Hex(file.bytes);
    if (entry?.fileHash === fileHash) return;
    const body = stripFrontMatterDocId(file.text);
    const target = await this.targetDoc(path, file.text, entry);
    if (target) {
      const exported = await this.exportDoc(target);
      if (exported !== null && setFrontMatterDocId(exported, target) === file.text) {
        // Our own write whose entry was never stored: both sides already agree.
        await this.recordSynced(generation, path, target, fileHash, await sha256Hex(exported));
        return;
      }
      await this.replaceContent(generation, target, body, path, fileHash, entry?.docHash);
      return;
    }
    const docId = await (
      await markdownFiles()
    ).importMarkdownToDoc({
      collection: this.workspaceService.workspace.docCollection,
      schema: getAppBlockSchema(),
      markdown: body,
      fileName: importFileName(path),
      extensions: getAppStoreExtensions(),
    });
    if (!docId) return;
    // The entry comes first, its file hash empty: a pass cut short before the id is written finds the doc here.
    // The new doc's blocks are in memory already: no need to open it to hash its export.
    const created = this.workspaceService.workspace.docCollection.getDoc(docId)?.getStore({ id: docId });
    const docHash = created ? await hashStore(created) : await this.hashDoc(docId);
    await this.putEntry(path, docId, '', docHash);
    const now = await files.read(path);
    if (!now || now === 'too-large' || (await sha256Hex(now.bytes)) !== fileHash) return;
    const written = setFrontMatterDocId(file.text, docId);
    if (await this.writeFile(path, written)) await this.recordSynced(generation, path, docId, await sha256Hex(written), docHash);
  }

  /** The doc a file names: its front-matter id when that is a doc no other file holds, else its entry's doc. */
  private async targetDoc(path: string, text: string, entry: FolderSyncEntry | undefined): Promise<string | undefined> {
    const listed = (id: string | undefined): id is string => !!id && this.docsService.list.doc$(id).value !== undefined;
    const named = readFrontMatterDocId(text);
    if (named !== undefined && docEntryIdProblem(named, this.workspaceId) === null && listed(named)) {
      const holders = await this.store.findEntriesByDocId(this.workspaceId, named);
      if (holders.every((holder) => holder.filePath === path)) return named;
    }
    return listed(entry?.docId) ? entry.docId : undefined;
  }

  private putEntry(filePath: string, docId: string, fileHash: string, docHash: string): Promise<void> {
    return this.store.putEntry({ workspaceId: this.workspaceId, filePath, docId, fileHash, docHash, lastSyncedAt: Date.now() });
  }

  /**
   * Records a file and its doc as in step, once the doc's storage holds the content hashed: the entry and
   * the doc live in two databases, and an entry that landed first would, after a crash or a closed tab,
   * make the next start take the doc's older stored text for the newer side and write it over the file.
   * A step of a sync stopped or bound anew meanwhile records nothing (the stop may have dropped its doc's
   * save); the old entry makes the next pass look at the file again.
   */
  private async recordSynced(generation: number, filePath: string, docId: string, fileHash: string, docHash: string): Promise<void> {
    if (generation !== this.generation) return;
    await this.workspaceService.workspace.engine.doc.waitForUpdated(docId);
    if (generation !== this.generation) return;
    await this.putEntry(filePath, docId, fileHash, docHash);
  }

  private withDoc<T>(docId: string, use: (store: BlockStore) => T | Promise<T>): Promise<T> {
    return editInBackground(
      (id) => this.docsService.open(id),
      docId,
      (doc) => use(doc.strandworkDoc),
    );
  }

  /**
   * Replaces the note's content of a doc with a file's body. The new blocks are made before anything is
   * removed; when the doc changed since the last sync, its old content is written beside the file first.
   */
  replaceDocContent(docId: string, markdown: string, filePath: string, fileHash: string, lastDocHash?: string): Promise<void> {
    return this.replaceContent(this.generation, docId, markdown, filePath, fileHash, lastDocHash);
  }

  private async replaceContent(
    generation: number,
    docId: string,
    markdown: string,
    filePath: string,
    fileHash: string,
    lastDocHash?: string,
  ): Promise<void> {
    const exported = await this.exportDoc(docId);
    const current = exported === null ? '' : await sha256Hex(exported);
    if (lastDocHash !== undefined && lastDocHash !== current && exported !== null) {
      if (!(await this.writeConflictCopy(filePath, exported))) return;
    }
    const replaced = await this.withDoc(docId, async (store) => {
      const note = store.getModelsByFlavour('quorvantis:note')[0];
      if (!note) return null;
      const old = note.children.map((child) => child.id);
      await (
        await markdownFiles()
      ).importMarkdownToBlock({
        doc: store,
        blockId: note.id,
        markdown: frontMatterBody(markdown),
        extensions: getAppStoreExtensions(),
      });
      store.transact(() => {
        for (const id of old) {
          const block = store.getModelById(id);
          if (block) store.deleteBlock(block);
        }
      });
      return hashStore(store);
    });
    if (replaced === null) return;
    await this.recordSynced(generation, filePath, docId, fileHash, replaced);
  }

  private async writeConflictCopy(filePath: string, markdown: string): Promise<boolean> {
    const copy = conflictCopyPath(filePath, new Date());
    if (!copy || !(await this.writeFile(copy, markdown))) {
      logger.warn(`Could not write the conflict copy of ${JSON.stringify(filePath)}; the doc keeps its content`);
      return false;
    }
    this.conflicts++;
    return true;
  }

  /** Writes one synced doc to its file; an outside edit not brought in yet is kept and the doc goes to a conflict copy. */
  syncDocToFile(docId: string): Promise<void> {
    return this.store.findEntryByDocId(this.workspaceId, docId).then((found) => {
      if (!found || !this.files) return;
      return this.serial(found.filePath, () => this.docToFile(docId));
    });
  }

  private async docToFile(docId: string): Promise<void> {
    const files = this.files;
    if (!files) return;
    const generation = this.generation;
    const entry = await this.store.findEntryByDocId(this.workspaceId, docId);
    if (!entry) return;
    const exported = await this.exportDoc(docId);
    if (exported === null) return;
    const docHash = await sha256Hex(exported);
    if (docHash === entry.docHash) return;
    const file = await files.read(entry.filePath);
    // A file that cannot be read now is left alone: writing over it blind could drop an outside edit.
    if (!file || file === 'too-large') return;
    const fileHash = await sha256Hex(file.bytes);
    if (fileHash !== entry.fileHash) {
      if (!(await this.writeConflictCopy(entry.filePath, exported))) return;
      await this.replaceContent(generation, docId, stripFrontMatterDocId(file.text), entry.filePath, fileHash);
      return;
    }
    const written = setFrontMatterDocId(exported, docId);
    // A failed write stores nothing: the old entry keeps the doc dirty for the next try.
    if (await this.writeFile(entry.filePath, written)) await this.recordSynced(generation, entry.filePath, docId, await sha256Hex(written), docHash);
  }

  /** The doc's Markdown, or null when it gives none. */
  exportDoc(docId: string): Promise<string | null> {
    return this.withDoc(docId, async (store) => (await markdownFiles()).docToMarkdown(store));
  }

  /** The hash of the doc's Markdown, "" when it gives none. */
  hashDoc(docId: string): Promise<string> {
    return this.withDoc(docId, hashStore);
  }

  /** Writes a file as the sync's own write, which the watcher skips until 1000 ms after it ended. */
  async writeFile(path: string, text: string): Promise<boolean> {
    const files = this.files;
    if (!files) return false;
    this.ownWrites.set(path, (this.ownWrites.get(path) ?? 0) + 1);
    try {
      return await files.write(path, text);
    } finally {
      setTimeout(() => {
        const count = (this.ownWrites.get(path) ?? 1) - 1;
        if (count > 0) {
          this.ownWrites.set(path, count);
          return;
        }
        this.ownWrites.delete(path);
        if (this.reportedWhileHeld.delete(path) && this.watcher) this.syncReported(path);
      }, FOLDER_SYNC_OWN_WRITE_HOLD_MS);
    }
  }

  /** The relative paths of every Markdown file the sync follows; empty while unbound. */
  async listFiles(): Promise<string[]> {
    return this.files ? (await this.files.scan()).map((file) => file.path) : [];
  }

  private agentFiles(operation: string, path: string): FolderFiles | null {
    if (!this.files) return null;
    const problem = syncPathProblem(path, { refuseIgnored: true });
    if (problem) {
      logger.warn(`Refused ${operation} of ${JSON.stringify(path)}: ${problem}`);
      return null;
    }
    return this.files;
  }

  async readFile(path: string): Promise<string | null> {
    const file = await this.agentFiles('a read', path)?.read(path);
    return file && file !== 'too-large' ? file.text : null;
  }

  /** Writes a file for an agent and brings it into its doc when the sync follows it; false when refused or failed. */
  async writeFileFromAgent(path: string, text: string): Promise<boolean> {
    if (!this.agentFiles('a write', path)) return false;
    if (!(await this.writeFile(path, text))) return false;
    if (isListedSyncPath(path)) await this.syncFileToDoc(path);
    return true;
  }

  /** Removes a file and its entry; its doc stays. */
  async deleteFile(path: string): Promise<boolean> {
    const files = this.agentFiles('a delete', path);
    if (!files || !(await files.remove(path))) return false;
    await this.store.removeEntry(this.workspaceId, path);
    return true;
  }

  private stopAll(): void {
    this.stopWatching();
    this.generation++;
    this.files = null;
  }
}
