import { LiveData, Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { GlobalStateService } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { map, type Observable, of, switchMap } from 'rxjs';

/** How long a stored home doc that is not (yet) listed is waited for before another takes its place. */
export const STORED_HOME_WAIT_MS = 10_000;

/** The title of the home doc, as it is created and as existing docs are adopted by it. */
export const HOME_DOC_TITLE = 'Home';

const validId = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Makes sure every workspace has exactly one home doc, titled "Home", and remembers its id per workspace
 * in the global state (workspace scope). Screens call `ensureHomeDoc` when they mount and read
 * `homeDocId$`.
 */
export class HomeDocService extends Service {
  readonly key: string;
  readonly homeDocId$: LiveData<string | undefined>;
  /** A home doc is being created. */
  creating = false;
  /** Waiting for the doc list to be read. */
  waitingForSync = false;
  /** Waiting for a stored home doc to appear in the list. */
  waitingForStored = false;
  /** The id this service last adopted or created, used while the stored value has not come back yet. */
  lastCreatedId: string | undefined;
  // A workspace of a server first waits for its root doc to be synced before adopting or creating, so a
  // new device does not make a second "Home" while the list is still arriving; concurrent calls share it.
  private adopting: Promise<void> | undefined;
  private readonly disposed = new AbortController();

  constructor(
    private readonly globalStateService: GlobalStateService,
    private readonly docsService: DocsService,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    this.key = `quorvantis:home-doc:${workspaceService.workspace.id}`;
    const state = globalStateService.globalState;
    this.homeDocId$ = LiveData.from(state.watch<unknown>(this.key).pipe(map(validId)), validId(state.get(this.key)));
    this.disposables.push(() => this.disposed.abort());
  }

  private get list() {
    return this.docsService.list;
  }

  private get storedId(): string | undefined {
    return validId(this.globalStateService.globalState.get(this.key));
  }

  private get currentId(): string | undefined {
    return this.storedId ?? this.lastCreatedId;
  }

  /**
   * Makes sure a valid home doc exists and is stored. Resolves when this call's part of the work is done
   * (at once when another call is already waiting); rejects when creating the doc failed.
   */
  ensureHomeDoc(): Promise<void> {
    if (this.disposed.signal.aborted) return Promise.resolve();
    if (this.list.isReady$.value) return this.resolve();
    if (this.waitingForSync) return Promise.resolve();
    this.waitingForSync = true;
    return this.waitUntil(this.list.isReady$.pipe(map(Boolean)), undefined, () => {
      this.waitingForSync = false;
    }).then((outcome) => (outcome === 'met' ? this.resolve() : undefined));
  }

  /** True when the id names a listed doc outside the trash. */
  isValid(docId: string | undefined | null): boolean {
    if (!docId) return false;
    const record = this.list.doc$(docId).value;
    return record !== undefined && !record.trash$.value;
  }

  /** The oldest doc outside the trash whose trimmed title is exactly "Home". */
  findExistingHome(): string | undefined {
    const candidates = this.list.docs$.value
      .filter((record) => !record.trash$.value && record.title$.value.trim() === HOME_DOC_TITLE)
      .map((record) => ({ id: record.id, createdAt: record.createdAt$.value ?? 0 }));
    candidates.sort((a, b) => a.createdAt - b.createdAt);
    return candidates[0]?.id;
  }

  private resolve(): Promise<void> {
    if (this.creating || this.isValid(this.currentId)) return Promise.resolve();
    const current = this.currentId;
    return current ? this.waitForStored(current) : this.adoptOrCreate();
  }

  private async waitForStored(docId: string): Promise<void> {
    if (this.waitingForStored) return;
    this.waitingForStored = true;
    const listed = this.list.doc$(docId).pipe(switchMap((record) => (record ? record.trash$.pipe(map((trash) => !trash)) : of(false))));
    const outcome = await this.waitUntil(listed, STORED_HOME_WAIT_MS, () => {
      this.waitingForStored = false;
    });
    if (outcome === 'met') {
      this.adopt(docId);
      return;
    }
    if (outcome === 'timeout' && !this.isValid(this.currentId)) await this.adoptOrCreate();
  }

  private adoptOrCreate(): Promise<void> {
    this.adopting ??= this.runAdoptOrCreate().finally(() => {
      this.adopting = undefined;
    });
    return this.adopting;
  }

  private async runAdoptOrCreate(): Promise<void> {
    const workspace = this.workspaceService.workspace;
    if (workspace.flavour !== 'local') {
      try {
        await workspace.engine.doc.waitForSynced(workspace.rootYDoc.guid, this.disposed.signal);
      } catch (error) {
        if (this.disposed.signal.aborted) return;
        throw error;
      }
    }
    if (this.disposed.signal.aborted || this.creating || this.isValid(this.currentId)) return;
    const existing = this.findExistingHome();
    if (existing) {
      this.adopt(existing);
      return;
    }
    this.creating = true;
    try {
      const record = this.docsService.createDoc({ title: HOME_DOC_TITLE });
      this.adopt(record.id);
    } finally {
      this.creating = false;
    }
  }

  private adopt(docId: string): void {
    this.lastCreatedId = docId;
    this.globalStateService.globalState.set(this.key, docId);
  }

  /**
   * Follows `condition` until it gives true ("met"), the timeout passes ("timeout") or the service is
   * disposed ("disposed"); `finish` runs once in every case. The subscription, the timer and the disposal
   * hook are all released when waiting ends.
   */
  private waitUntil(condition: Observable<boolean>, timeoutMs: number | undefined, finish: () => void): Promise<'met' | 'timeout' | 'disposed'> {
    return new Promise((resolve) => {
      let done = false;
      let subscription: { unsubscribe(): void } | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (outcome: 'met' | 'timeout' | 'disposed') => {
        if (done) return;
        done = true;
        subscription?.unsubscribe();
        if (timer !== undefined) clearTimeout(timer);
        this.disposed.signal.removeEventListener('abort', onDispose);
        finish();
        resolve(outcome);
      };
      const onDispose = () => end('disposed');
      this.disposed.signal.addEventListener('abort', onDispose);
      if (timeoutMs !== undefined) timer = setTimeout(() => end('timeout'), timeoutMs);
      subscription = condition.subscribe((value) => {
        if (value) end('met');
      });
      // The condition may have held at once, before the subscription existed to be dropped.
      if (done) subscription.unsubscribe();
    });
  }
}
