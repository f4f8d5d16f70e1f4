import { MANUALLY_STOP } from '@app/infra';
import { nextTask } from '@framework/global';
import { nanoid } from 'nanoid';
import { Subject, distinctUntilChanged, filter, map, startWith } from 'rxjs';
import type { Observable } from 'rxjs';
import * as Y from 'yjs';
import { isBinary } from '../storages/binary';
import type { DocRecord, DocStorage, DocUpdate, RestoredFrom } from '../storages/doc-storage';
import { describeMalformedUpdate } from '../storages/doc-update-check';
import { isEmptyUpdate } from '../storages/empty-update';
import { reportUnreadableRecord } from '../storages/unreadable-records';
import type { MergeUpdates } from '../storages/storage';
import { AsyncPriorityQueue } from './async-priority-queue';
import {
  connectionError$,
  combinedDocState$,
  docDamaged$,
  combinedState$,
  docReady$,
  localDocState$,
  localState$,
  throttleState,
  waitUntil,
} from './doc-frontend-state';
import type { DocFrontendDocState, DocFrontendState, FrontendStatusSource, LocalDocState, LocalState } from './doc-frontend-state';
import type { DocSync } from './doc-sync';
import { storageRetryDelay } from './jobs';
import type { ApplyJob, DocJob, JobBatch, LoadJob, SaveJob } from './jobs';
import { PendingPushes } from './pending-pushes';
import { splitUpdate } from './update-parts';
import { logger as storageLogger } from '../logger';

/** The transaction origin of every update a doc frontend applies, so that none is saved back. */
export const FRONTEND_APPLY_ORIGIN = 'doc-frontend:apply';

/** How long `stop` waits for the last pushes before it reports what is left as not saved. */
export const STOP_FLUSH_TIMEOUT_MS = 10_000;

/** The longest a doc's saves wait for the page to be idle before they are merged and pushed anyway. */
export const SAVE_IDLE_WAIT_MAX_MS = 500;
/** How long the answer of a read asked for ahead of a doc's load is kept for that load. */
export const PREFETCH_KEEP_MS = 10_000;

interface PostTaskScheduler {
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<void>;
}

/**
 * Resolves once the page has nothing more urgent to run (a paste or an import writing slice after slice), or after
 * `maxMs`, or on abort. Saves merged between the slices of a long write took a fifth of its time; waiting merges
 * them once, after it. Where the page cannot tell (no task scheduler), it resolves at once.
 */
function untilPageIdle(maxMs: number, ...signals: AbortSignal[]): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return Promise.resolve();
  const signal = AbortSignal.any(signals);
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, maxMs);
    signal.addEventListener('abort', done, { once: true });
    scheduler.postTask!(() => {}, { priority: 'background' }).then(done, done);
  });
}

// The longest the next part of a doc's stored state waits for the page's other work between parts.
const PART_WAIT_MAX_MS = 32;
// The least time the parts of a doc's stored state that go in one task run for, after its first part.
const PART_SLICE_MS = 16;
// The longest one task of parts runs for, with the part the last one's time says would end it past this left for a
// task of its own: no task of an open holds the page past the 50 ms within which input must be answered.
const PART_TASK_MAX_MS = 32;

// A task after the page's other waiting work (building what the last part showed, a frame), where the page can
// tell, but no later than `PART_WAIT_MAX_MS`: a page that builds views of what came in keeps busy until the doc is
// all in, and parts that waited for it to go quiet made the open of 50 000 lines take the time of building them all.
function nextQuietTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PART_WAIT_MAX_MS);
    scheduler.postTask!(() => {}, { priority: 'background' }).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {},
    );
  });
}

export interface DocFrontendOptions {
  mergeUpdates?: MergeUpdates;
}

interface DocStatus {
  /** The connected documents by doc id. */
  readonly docs: Map<string, Y.Doc>;
  /** Docs whose load has finished. */
  readonly connectedDocs: Set<string>;
  /** Docs that have received content from the storage. */
  readonly readyDocs: Set<string>;
  readonly jobDocQueue: AsyncPriorityQueue;
  readonly jobMap: Map<string, DocJob[]>;
  currentJob: JobBatch | null;
}

interface StorageFailure {
  attempt: number;
  message: string;
  timer: ReturnType<typeof setTimeout> | null;
}

const logger = storageLogger.namespace('doc-frontend');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Thrown out of a batch's save with the saves to put back (the merged update, once there is one), so
// that the load and applies that went through are not run again.
class SaveFailure extends Error {
  constructor(
    readonly leftover: SaveJob[],
    readonly reason: unknown,
  ) {
    super(errorText(reason));
  }
}

/**
 * The main-thread side of doc storage: it loads connected CRDT documents from the doc storage, saves
 * their local changes back and applies updates that reach the storage from elsewhere, all as jobs of one
 * loop that serves the doc with the highest priority first.
 */
export class DocFrontend implements FrontendStatusSource {
  readonly uniqueId = `frontend:${nanoid()}`;
  readonly prioritySettings = new Map<string, number>();
  readonly status: DocStatus = {
    docs: new Map(),
    connectedDocs: new Set(),
    readyDocs: new Set(),
    jobDocQueue: new AsyncPriorityQueue(),
    jobMap: new Map(),
    currentJob: null,
  };
  private readonly statusUpdatedSubject$ = new Subject<string>();
  readonly statusUpdated$: Observable<string> = this.statusUpdatedSubject$.asObservable();
  private readonly abort = new AbortController();
  private readonly detachers = new Map<string, () => void>();
  private readonly updateListeners = new Map<string, (update: Uint8Array, origin: unknown) => void>();
  // Insertion order is failure order: the last entry is the latest failure.
  private readonly failures = new Map<string, StorageFailure>();
  private readonly pendingPushes: PendingPushes;
  // Docs whose stored state came back and could not be read at all, with those bytes.
  private readonly damagedDocs = new Map<string, Uint8Array>();
  // Of those, the docs that had nothing but an update from elsewhere that would not apply: a later one may still fill them.
  private readonly damagedByApply = new Set<string>();
  // Docs whose newest stored state was damaged and that were read from the state kept before it.
  private readonly restoredDocs = new Map<string, RestoredFrom>();
  // The space the storage's records name: the storage worker's proxy does not know its own.
  private recordSpaceId = '';
  private runningBatch: Promise<void> | null = null;
  // The wait of a batch of saves for an idle page; another kind of job ends it.
  private saveWait: AbortController | null = null;
  private unsubscribeStorage: (() => void) | null = null;
  // Reads asked for ahead of a doc's load, kept for the load only while no update of the doc has come from
  // the storage since: the reads asked for before the storage's updates are followed wait in `prefetchWanted`.
  // A read taken from before this frontend followed the storage (`ahead`) is checked against the storage once used.
  private readonly prefetched = new Map<string, { read: Promise<DocRecord | null>; timer: ReturnType<typeof setTimeout>; ahead: boolean }>();
  private readonly prefetchWanted = new Set<string>();
  private started = false;
  private stopping: Promise<void> | null = null;

  readonly connectionError$: Observable<string | null>;
  private readonly unthrottledState$: Observable<DocFrontendState>;
  readonly state$: Observable<DocFrontendState>;

  constructor(
    readonly storage: DocStorage,
    readonly sync: DocSync,
    readonly options: DocFrontendOptions = {},
  ) {
    this.pendingPushes = new PendingPushes(
      (docId, bin) => this.storage.pushDocUpdate({ docId, bin }, this.uniqueId),
      (updates) => this.mergeUpdates(updates),
      (docId) => this.statusUpdatedSubject$.next(docId),
    );
    this.connectionError$ = connectionError$(storage.connection);
    this.unthrottledState$ = combinedState$(this, sync.state$);
    this.state$ = this.unthrottledState$.pipe(throttleState());
  }

  get connection() {
    return this.storage.connection;
  }

  start(): void {
    if (this.started) throw new Error('doc frontend can only start once');
    this.started = true;
    this.mainLoop(this.abort.signal).catch((error) => {
      if (this.abort.signal.aborted) logger.info('doc frontend loop ended', error);
      else logger.error('doc frontend loop ended', error);
    });
  }

  /**
   * Ends the loop after pushing what every doc still has to save (a save already running finishes).
   * The promise settles when those pushes have ended, or after ten seconds with the rest logged as not saved.
   */
  stop(): Promise<void> {
    if (this.stopping) return this.stopping;
    this.started = true;
    const running = this.status.currentJob;
    const waitForBatch = running?.savesTakenBy === 'loop' && this.runningBatch ? [{ docId: running.docId, done: this.runningBatch }] : [];
    this.abort.abort(MANUALLY_STOP);
    // The loop may be held in a storage call; updates arriving meanwhile are no longer applied.
    this.unsubscribeStorage?.();
    for (const { timer } of this.prefetched.values()) clearTimeout(timer);
    this.prefetched.clear();
    this.prefetchWanted.clear();
    for (const failure of this.failures.values()) if (failure.timer) clearTimeout(failure.timer);
    for (const docId of this.status.docs.keys()) this.pushLeftoverSaves(docId);
    this.status.jobMap.clear();
    this.status.jobDocQueue.clear();
    // A batch that is not pushing is abandoned: whatever its read gives is discarded.
    if (waitForBatch.length === 0) this.status.currentJob = null;
    this.pendingPushes.close();
    this.emit('');
    this.stopping = this.pendingPushes.settle(waitForBatch, STOP_FLUSH_TIMEOUT_MS);
    return this.stopping;
  }

  connectDoc(doc: Y.Doc): void {
    const docId = doc.guid;
    if (typeof docId !== 'string' || docId === '') {
      throw new Error(`cannot connect a document without a doc id: its guid is ${JSON.stringify(docId)}`);
    }
    if (this.status.docs.has(docId)) throw new Error('doc already connected');
    this.schedule({ type: 'load', docId });
    this.status.docs.set(docId, doc);
    this.emit(docId);
    const onUpdate = (update: Uint8Array, origin: unknown) => {
      if (origin === FRONTEND_APPLY_ORIGIN) return;
      this.schedule({ type: 'save', docId, update });
    };
    const onDestroy = () => this.disconnectDoc(doc);
    doc.on('update', onUpdate);
    doc.on('destroy', onDestroy);
    this.updateListeners.set(docId, onUpdate);
    this.detachers.set(docId, () => {
      doc.off('update', onUpdate);
      doc.off('destroy', onDestroy);
      this.updateListeners.delete(docId);
    });
  }

  /**
   * Starts reading a doc that is about to be connected (the doc an address names, while the root doc still
   * loads), so that its load finds the stored state read already. Nothing is applied until it is connected.
   */
  prefetch(docId: string): void {
    if (this.stopping || this.status.docs.has(docId) || this.prefetched.has(docId)) return;
    if (this.unsubscribeStorage) this.startPrefetch(docId);
    else this.prefetchWanted.add(docId);
  }

  /**
   * Takes reads of docs that were asked for before this frontend followed the storage's updates (the page's first
   * script reads the doc its address names while the app still loads). A doc's load uses its read and then asks
   * the storage for what it holds beyond it, so that an update stored between that read and this frontend's own
   * subscription is not lost.
   */
  takeReadsAhead(reads: ReadonlyMap<string, Promise<DocRecord | null>>): void {
    if (this.stopping) return;
    for (const [docId, read] of reads) {
      if (this.status.connectedDocs.has(docId) || this.prefetched.has(docId)) continue;
      this.prefetchWanted.delete(docId);
      this.keepRead(docId, read, true);
    }
  }

  private startPrefetch(docId: string): void {
    this.keepRead(docId, this.storage.getDoc(docId), false);
  }

  private keepRead(docId: string, read: Promise<DocRecord | null>, ahead: boolean): void {
    // A failed read is left to the load, which reads again and reports it.
    read.catch(() => {});
    const timer = setTimeout(() => this.prefetched.delete(docId), PREFETCH_KEEP_MS);
    this.prefetched.set(docId, { read, timer, ahead });
  }

  private dropPrefetch(docId: string): void {
    const prefetched = this.prefetched.get(docId);
    if (!prefetched) return;
    clearTimeout(prefetched.timer);
    this.prefetched.delete(docId);
  }

  /**
   * The doc's stored state for its load: the read asked for ahead when it still holds, else a read now; `ahead`
   * when it was read before this frontend followed the storage.
   */
  private async readForLoad(docId: string): Promise<{ record: DocRecord | null; ahead: boolean }> {
    const prefetched = this.prefetched.get(docId);
    if (!prefetched) return { record: await this.storage.getDoc(docId), ahead: false };
    this.dropPrefetch(docId);
    let record: DocRecord | null;
    try {
      record = await prefetched.read;
    } catch {
      return { record: await this.storage.getDoc(docId), ahead: false };
    }
    // The answer is there at once: applied in the task that applied the doc before it (and rendered what that
    // doc showed), it made one long task of both.
    await nextTask();
    return { record, ahead: prefetched.ahead };
  }

  // What the storage holds beyond the doc's state, applied as an update from elsewhere; the ask goes out after this
  // frontend's subscription on the same channel, so anything stored later reaches the doc through that.
  private catchUp(docId: string, doc: Y.Doc): void {
    const missing = this.storage.getDocDiff(docId, Y.encodeStateVector(doc)).then(
      (diff) => diff?.missing ?? null,
      () => this.storage.getDoc(docId).then((record) => record?.bin ?? null),
    );
    missing.then(
      (update) => {
        if (update && isBinary(update) && !isEmptyUpdate(update) && this.status.docs.get(docId) === doc) {
          this.schedule({ type: 'apply', docId, update });
        }
      },
      (error) => {
        const message = `doc "${docId}": could not check its state read at start against the storage: ${errorText(error)}`;
        // A store closed meanwhile took the doc with it: nothing is missing from a doc that is gone.
        if (this.stopping || this.status.docs.get(docId) !== doc) logger.info(message);
        else logger.error(message, error);
      },
    );
  }

  /** Disconnects a document; its pending saves are still pushed, its loads and applies are dropped. */
  disconnectDoc(doc: Y.Doc): void {
    const docId = doc.guid;
    if (this.status.docs.get(docId) !== doc) return;
    // After stop, nothing is left: stop took every doc's saves, and later edits went straight out.
    if (!this.stopping) this.pushLeftoverSaves(docId);
    this.detachers.get(docId)?.();
    this.detachers.delete(docId);
    this.status.docs.delete(docId);
    this.status.connectedDocs.delete(docId);
    this.status.readyDocs.delete(docId);
    this.damagedDocs.delete(docId);
    this.damagedByApply.delete(docId);
    this.restoredDocs.delete(docId);
    this.status.jobDocQueue.remove(docId);
    this.status.jobMap.delete(docId);
    this.clearFailure(docId);
    this.emit(docId);
  }

  /** Adds to a doc's priority for the job queue and the sync; the returned function takes it back (once). */
  addPriority(docId: string, priority: number): () => void {
    if (typeof priority !== 'number' || !Number.isFinite(priority)) {
      throw new Error(`a doc priority must be a finite number, got ${String(priority)}`);
    }
    const releaseSync = this.sync.addPriority(docId, priority);
    this.changePriority(docId, priority);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.changePriority(docId, -priority);
      releaseSync();
    };
  }

  docState$(docId: string): Observable<DocFrontendDocState> {
    return combinedDocState$(this, docId, this.sync.docState$(docId)).pipe(throttleState());
  }

  docReady$(docId: string): Observable<boolean> {
    return docReady$(this, docId);
  }

  /** True while the doc's stored state is damaged past reading (it then never becomes ready by its load). */
  docDamaged$(docId: string): Observable<boolean> {
    return docDamaged$(this, docId);
  }

  /** Where the doc was last loaded from the state kept before a damaged one, what that state reaches; else null. */
  restoredFrom(docId: string): RestoredFrom | null {
    return this.restoredDocs.get(docId) ?? null;
  }

  /** `restoredFrom` of the doc, now and at each change. */
  restoredFrom$(docId: string): Observable<RestoredFrom | null> {
    return this.statusUpdated$.pipe(
      filter((id) => id === docId || id === ''),
      startWith(docId),
      map(() => this.restoredFrom(docId)),
      distinctUntilChanged(),
    );
  }

  /** The stored bytes of a damaged doc as they came back, for export; null when the doc is not damaged. */
  damagedBytes(docId: string): Uint8Array | null {
    return this.damagedDocs.get(docId) ?? null;
  }

  waitForUpdated(docId?: string, signal?: AbortSignal): Promise<void> {
    if (docId === undefined) return waitUntil(localState$(this), (state) => !state.updating, signal);
    return waitUntil(localDocState$(this, docId), (state) => !state.updating, signal);
  }

  waitForDocLoaded(docId: string, signal?: AbortSignal): Promise<void> {
    return waitUntil(localDocState$(this, docId), (state) => state.loaded, signal);
  }

  waitForDocReady(docId: string, signal?: AbortSignal): Promise<void> {
    return waitUntil(localDocState$(this, docId), (state) => state.ready, signal);
  }

  async waitForSynced(docId?: string, signal?: AbortSignal): Promise<void> {
    await this.waitForUpdated(docId, signal);
    await this.sync.waitForSynced(docId, signal);
  }

  resetSync(): void | Promise<void> {
    return this.sync.resetSync();
  }

  /**
   * The local edits the storage has not confirmed yet, one merged update per doc: queued saves, the
   * batch being pushed, and pushes that outlive their doc. Read synchronously when the page is going away.
   */
  unsavedUpdates(): DocUpdate[] {
    const byDoc = new Map<string, Uint8Array[]>();
    const add = (docId: string, update: Uint8Array) => {
      if (isEmptyUpdate(update)) return;
      const list = byDoc.get(docId);
      if (list) list.push(update);
      else byDoc.set(docId, [update]);
    };
    const batch = this.status.currentJob;
    if (batch) for (const job of batch.jobs) if (job.type === 'save') add(batch.docId, job.update);
    for (const [docId, jobs] of this.status.jobMap) for (const job of jobs) if (job.type === 'save') add(docId, job.update);
    for (const update of this.pendingPushes.all()) add(update.docId, update.bin);
    const unsaved: DocUpdate[] = [];
    for (const [docId, updates] of byDoc) {
      try {
        unsaved.push({ docId, bin: updates.length === 1 ? updates[0]! : Y.mergeUpdates(updates) });
      } catch (error) {
        logger.error(`doc "${docId}": could not merge its unsaved edits, keeping them apart`, error);
        for (const bin of updates) unsaved.push({ docId, bin });
      }
    }
    return unsaved;
  }

  /**
   * Takes over edits that an earlier page left unsaved: they are pushed (retried until they land) and
   * applied to their doc when it loads before they have landed.
   */
  replayUnsaved(updates: DocUpdate[]): void {
    for (const update of updates) {
      const problem = describeMalformedUpdate(update.bin);
      if (problem !== null) {
        logger.error(`doc "${update.docId}": skipped unsaved edits of an earlier page that do not decode: ${problem}`);
        continue;
      }
      this.pendingPushes.add(update.docId, [update.bin]);
    }
  }

  localState(): LocalState {
    const { docs, connectedDocs, jobMap, currentJob } = this.status;
    let storageErrorMessage: string | null = null;
    for (const failure of this.failures.values()) storageErrorMessage = failure.message;
    return {
      total: docs.size,
      loaded: connectedDocs.size,
      updating: jobMap.size > 0 || currentJob !== null || this.pendingPushes.size > 0,
      storageErrorMessage,
    };
  }

  localDocState(docId: string): LocalDocState {
    const { connectedDocs, readyDocs, jobMap, currentJob } = this.status;
    return {
      ready: readyDocs.has(docId),
      loaded: connectedDocs.has(docId),
      updating: jobMap.has(docId) || currentJob?.docId === docId || this.pendingPushes.has(docId),
      storageErrorMessage: this.failures.get(docId)?.message ?? null,
      damaged: this.damagedDocs.has(docId),
    };
  }

  private emit(docId: string): void {
    this.statusUpdatedSubject$.next(docId);
  }

  private schedule(job: DocJob): void {
    if (this.stopping) {
      // The loop has ended; a later edit still goes to the storage.
      if (job.type === 'save') this.pendingPushes.add(job.docId, [job.update]);
      return;
    }
    const { jobMap, jobDocQueue } = this.status;
    // A load or an apply does not wait for the page to be idle, nor behind saves that do.
    if (job.type !== 'save') this.saveWait?.abort();
    // A doc waiting to retry is queued again by its timer.
    if (!this.failures.get(job.docId)?.timer) jobDocQueue.push(job.docId, this.prioritySettings.get(job.docId) ?? 0);
    const jobs = jobMap.get(job.docId);
    if (jobs) jobs.push(job);
    else jobMap.set(job.docId, [job]);
    this.emit(job.docId);
  }

  private changePriority(docId: string, delta: number): void {
    const sum = (this.prioritySettings.get(docId) ?? 0) + delta;
    if (sum === 0) this.prioritySettings.delete(docId);
    else this.prioritySettings.set(docId, sum);
    this.status.jobDocQueue.setPriority(docId, sum);
  }

  private readonly onStorageUpdate = (record: DocRecord, origin?: string): void => {
    if (!record || typeof record.docId !== 'string' || record.docId === '' || !isBinary(record.bin)) {
      logger.warn('skipped a storage update without a doc id or binary', record);
      return;
    }
    // A read asked for ahead may predate this update, this page's own pushes included, which a load
    // applies only while they are on their way: the load reads afresh.
    this.dropPrefetch(record.docId);
    if (typeof record.spaceId === 'string' && record.spaceId !== '') this.recordSpaceId = record.spaceId;
    if (origin === this.uniqueId) return;
    this.schedule({ type: 'apply', docId: record.docId, update: record.bin });
  };

  private async mainLoop(signal: AbortSignal): Promise<void> {
    await this.connection.waitForConnected(signal);
    const unsubscribe = this.storage.subscribeDocUpdate(this.onStorageUpdate);
    this.unsubscribeStorage = unsubscribe;
    for (const docId of this.prefetchWanted) if (!this.status.docs.has(docId)) this.startPrefetch(docId);
    this.prefetchWanted.clear();
    try {
      await this.connection.waitForConnected(signal);
      const { jobDocQueue, jobMap } = this.status;
      while (!signal.aborted) {
        const docId = await jobDocQueue.asyncPop(undefined, signal);
        // Saves alone can wait for a quiet page; the saves made meanwhile join them in the one batch.
        if (jobMap.get(docId)?.every((job) => job.type === 'save')) {
          this.saveWait = new AbortController();
          await untilPageIdle(SAVE_IDLE_WAIT_MAX_MS, signal, this.saveWait.signal);
          this.saveWait = null;
          if (signal.aborted) break;
        }
        const jobs = jobMap.get(docId);
        if (!jobs) {
          this.emit(docId);
          continue;
        }
        jobMap.delete(docId);
        const batch: JobBatch = { docId, jobs, savesTakenBy: null };
        this.status.currentJob = batch;
        this.emit(docId);
        this.runningBatch = this.runBatch(batch, signal);
        try {
          await this.runningBatch;
        } finally {
          this.runningBatch = null;
          this.status.currentJob = null;
          this.emit(docId);
        }
      }
    } finally {
      unsubscribe();
    }
  }

  // Runs the first load, then the applies in order, then one merged save, whatever order they came in.
  private async runBatch(batch: JobBatch, signal: AbortSignal): Promise<void> {
    const load = batch.jobs.find((job): job is LoadJob => job.type === 'load');
    const applies = batch.jobs.filter((job): job is ApplyJob => job.type === 'apply');
    const saves = batch.jobs.filter((job): job is SaveJob => job.type === 'save');
    try {
      if (load) await this.runLoad(load, signal);
      for (const apply of applies) {
        if (signal.aborted) return;
        this.runApply(apply);
      }
      if (signal.aborted) return;
      await this.runSaves(batch, saves);
    } catch (error) {
      // Saves that a disconnect or stop took over are theirs to push.
      const leftover: DocJob[] =
        error instanceof SaveFailure ? error.leftover : batch.jobs.filter((job) => job.type !== 'save' || batch.savesTakenBy !== 'handover');
      this.onBatchFailed(batch.docId, error instanceof SaveFailure ? error.reason : error, leftover);
      return;
    }
    this.clearFailure(batch.docId);
  }

  private async runLoad(job: LoadJob, signal: AbortSignal): Promise<void> {
    const doc = this.status.docs.get(job.docId);
    if (!doc) return;
    if (!job.stateQueued) {
      job.stateQueued = true;
      // Content made in the document before its load is saved by a later batch.
      const state = Y.encodeStateAsUpdate(doc);
      if (!isEmptyUpdate(state)) this.schedule({ type: 'save', docId: job.docId, update: state });
    }
    doc.emit('sync', [true, doc]);
    const { record, ahead } = await this.readForLoad(job.docId);
    if (signal.aborted || this.status.docs.get(job.docId) !== doc) return;
    if (record && isBinary(record.bin) && !isEmptyUpdate(record.bin)) {
      const applied = await this.applyStored(job.docId, doc, record, signal);
      if (applied === 'left') return;
      if (applied) {
        this.status.readyDocs.add(job.docId);
        this.damagedDocs.delete(job.docId);
        this.damagedByApply.delete(job.docId);
        if (record.restoredFrom) this.restoredDocs.set(job.docId, record.restoredFrom);
        else this.restoredDocs.delete(job.docId);
        // The storage worker's own report can go out before this page listens for it.
        const problem = record.setAside?.[0];
        if (problem !== undefined) this.reportSetAside(job.docId, problem, record.spaceId);
      } else {
        // The storage gave all it could read and none of it applies: the owner must be told, not left waiting.
        this.damagedDocs.set(job.docId, record.bin);
      }
    }
    // Edits of an earlier connection of this doc that are still on their way to the storage.
    for (const update of this.pendingPushes.updatesOf(job.docId)) this.applyUpdate(job.docId, update);
    this.status.connectedDocs.add(job.docId);
    this.emit(job.docId);
    if (ahead) this.catchUp(job.docId, doc);
  }

  private runApply(job: ApplyJob): void {
    if (!this.status.docs.has(job.docId) || !this.status.connectedDocs.has(job.docId)) return;
    if (isEmptyUpdate(job.update)) return;
    if (this.applyUpdate(job.docId, job.update)) {
      this.status.readyDocs.add(job.docId);
      if (this.damagedByApply.delete(job.docId)) this.damagedDocs.delete(job.docId);
      this.emit(job.docId);
    } else if (
      !this.status.readyDocs.has(job.docId) &&
      !this.damagedDocs.has(job.docId) &&
      this.status.docs.get(job.docId)?.store.clients.size === 0
    ) {
      // All a doc got came from elsewhere and would not apply: its owner is told, not left waiting for it. A doc
      // with content of its own (one just made here) stays open.
      this.damagedDocs.set(job.docId, job.update);
      this.damagedByApply.add(job.docId);
      this.emit(job.docId);
    }
  }

  /** Pushes the batch's saves as one update. */
  private async runSaves(batch: JobBatch, saves: SaveJob[]): Promise<void> {
    // A disconnect or stop that came first pushes them itself.
    if (batch.savesTakenBy || saves.length === 0) return;
    const { docId } = batch;
    if (!this.status.docs.has(docId)) return;
    if (!this.status.connectedDocs.has(docId)) {
      // Not loaded yet: keep them for after the load.
      this.status.jobMap.set(docId, [...saves, ...(this.status.jobMap.get(docId) ?? [])]);
      return;
    }
    batch.savesTakenBy = 'loop';
    const updates = saves.map((save) => save.update).filter((update) => !isEmptyUpdate(update));
    if (updates.length === 0) return;
    let merged: Uint8Array;
    try {
      merged = await this.mergeUpdates(updates);
    } catch (error) {
      throw new SaveFailure(saves, error);
    }
    try {
      await this.storage.pushDocUpdate({ docId, bin: merged }, this.uniqueId);
    } catch (error) {
      throw new SaveFailure([{ type: 'save', docId, update: merged }], error);
    }
  }

  private onBatchFailed(docId: string, error: unknown, leftover: DocJob[]): void {
    const leftoverSaves = leftover.filter((job): job is SaveJob => job.type === 'save');
    if (this.stopping || !this.status.docs.has(docId)) {
      // Nobody will run this doc's jobs again: hand its edits to the pushes that outlive it. A load cut off
      // by the store closing after stop loses nothing, so it is no error.
      if (leftoverSaves.length === 0 && this.stopping) logger.info(`doc "${docId}": a storage call ended by the stop: ${errorText(error)}`);
      else logger.error(`doc "${docId}": a storage call failed: ${errorText(error)}`, error);
      this.pendingPushes.add(
        docId,
        leftoverSaves.map((save) => save.update),
      );
      return;
    }
    const previous = this.failures.get(docId);
    const attempt = (previous?.attempt ?? 0) + 1;
    const delay = storageRetryDelay(attempt);
    logger.error(`doc "${docId}": a storage call failed, retrying in ${delay} ms: ${errorText(error)}`, error);
    const { jobMap, jobDocQueue } = this.status;
    jobMap.set(docId, [...leftover, ...(jobMap.get(docId) ?? [])]);
    jobDocQueue.remove(docId);
    const failure: StorageFailure = { attempt, message: errorText(error), timer: null };
    failure.timer = setTimeout(() => {
      failure.timer = null;
      if (jobMap.has(docId)) jobDocQueue.push(docId, this.prioritySettings.get(docId) ?? 0);
    }, delay);
    this.failures.delete(docId);
    this.failures.set(docId, failure);
    this.emit(docId);
  }

  private clearFailure(docId: string): void {
    const failure = this.failures.get(docId);
    if (!failure) return;
    if (failure.timer) clearTimeout(failure.timer);
    this.failures.delete(docId);
    this.emit(docId);
  }

  // The saves a doc still has (queued, or in a batch whose save has not begun), and the document's whole
  // state when it was never loaded, so that content written before its load is kept.
  private pushLeftoverSaves(docId: string): void {
    const updates: Uint8Array[] = [];
    const batch = this.status.currentJob;
    if (batch?.docId === docId && !batch.savesTakenBy) {
      batch.savesTakenBy = 'handover';
      for (const job of batch.jobs) if (job.type === 'save') updates.push(job.update);
    }
    for (const job of this.status.jobMap.get(docId) ?? []) if (job.type === 'save') updates.push(job.update);
    const doc = this.status.docs.get(docId);
    if (doc && !this.status.connectedDocs.has(docId)) updates.push(Y.encodeStateAsUpdate(doc));
    this.pendingPushes.add(docId, updates);
  }

  /**
   * Applies a doc's stored state. A long one goes in parts, one task each: its first blocks are shown while the
   * rest is applied, and no task of the open holds the page for the whole doc. Gives 'left' when the doc was
   * stopped or disconnected between parts; a part that fails is followed by the whole state, which applies what
   * it can over what came in.
   */
  private async applyStored(docId: string, doc: Y.Doc, record: DocRecord, signal: AbortSignal): Promise<boolean | 'left'> {
    const { bin } = record;
    if (record.provenWhole !== true && this.refusedMalformed(docId, bin)) return false;
    // The storage worker cuts what it proved whole; any part that fails is followed by the whole state.
    const parts =
      record.provenWhole === true && record.parts && record.parts.length > 1 && record.parts.every(isBinary) ? record.parts : splitUpdate(bin);
    if (parts.length === 1) return this.applyUpdate(docId, bin, true);
    // Views of the doc tell by this that what it gains meanwhile is its stored content coming in, not an edit.
    doc.emit('sync', [false, doc]);
    try {
      if (!this.applyUpdate(docId, parts[0]!, true)) return this.applyUpdate(docId, bin, true);
      // After the first part (shown at once), the parts of a task run for at least as long as the page kept the
      // thread before it: that page builds views of a doc as long as what came in, and a part per turn of it
      // made the open of 50 000 lines wait for a frame of the whole page per part. Such a turn goes in tasks of at
      // most `PART_TASK_MAX_MS`, one right after the other, so that input is answered between them.
      let sliceSpent = Number.POSITIVE_INFINITY;
      let sliceMs = PART_SLICE_MS;
      let taskStart = 0;
      let lastPartMs = 0;
      for (let i = 1; i < parts.length; i++) {
        if (sliceSpent >= sliceMs) {
          const from = performance.now();
          await nextQuietTask();
          taskStart = performance.now();
          sliceMs = Math.max(PART_SLICE_MS, taskStart - from);
          sliceSpent = 0;
          if (signal.aborted || this.status.docs.get(docId) !== doc) return 'left';
        } else if (performance.now() - taskStart + lastPartMs >= PART_TASK_MAX_MS) {
          await nextTask();
          taskStart = performance.now();
          if (signal.aborted || this.status.docs.get(docId) !== doc) return 'left';
        }
        const partStart = performance.now();
        if (!this.applyUpdate(docId, parts[i]!, true)) return this.applyUpdate(docId, bin, true);
        lastPartMs = performance.now() - partStart;
        sliceSpent += lastPartMs;
      }
      return true;
    } finally {
      doc.emit('sync', [true, doc]);
    }
  }

  // Whether the bytes do not decode as an update; they are then dropped, and said so.
  private refusedMalformed(docId: string, update: Uint8Array): boolean {
    const problem = describeMalformedUpdate(update);
    if (problem === null) return false;
    logger.error(`doc "${docId}": dropped an update from the storage that cannot be applied: ${problem}`);
    return true;
  }

  // Bytes the storage proved whole need no second check: it decodes the whole update, up to a fifth of
  // applying a long doc when it opens.
  private applyUpdate(docId: string, update: Uint8Array, provenWhole = false): boolean {
    const doc = this.status.docs.get(docId);
    if (!doc || isEmptyUpdate(update)) return false;
    if (!provenWhole && this.refusedMalformed(docId, update)) return false;
    try {
      this.applyUnheard(docId, doc, update);
      return true;
    } catch (error) {
      logger.error(`doc "${docId}": dropped an update from the storage that cannot be applied: ${errorText(error)}`, error);
      this.reportSetAside(docId, errorText(error));
      return false;
    }
  }

  private reportSetAside(docId: string, problem: string, spaceId?: string): void {
    if (spaceId) this.recordSpaceId = spaceId;
    reportUnreadableRecord({ spaceId: this.storage.spaceId || this.recordSpaceId, docId, what: 'doc update', problem });
  }

  // The CRDT library encodes every transaction for the document's update listeners, finding each root
  // type's name by a scan of all of them: an update spanning many root types (a table of many records)
  // then costs time quadratic in their number. This listener skips its own applies anyway, so it is off
  // while one runs; a transaction started from an observer of the apply is an edit to save, and turns it
  // back on before the library encodes that transaction.
  private applyUnheard(docId: string, doc: Y.Doc, update: Uint8Array): void {
    const listener = this.updateListeners.get(docId);
    if (!listener) {
      Y.applyUpdate(doc, update, FRONTEND_APPLY_ORIGIN);
      return;
    }
    let restored = false;
    const restore = () => {
      if (restored) return;
      restored = true;
      // the doc may have been disconnected by an observer meanwhile
      if (this.updateListeners.get(docId) === listener) doc.on('update', listener);
    };
    const onTransaction = (transaction: Y.Transaction) => {
      if (transaction.origin !== FRONTEND_APPLY_ORIGIN) restore();
    };
    doc.off('update', listener);
    doc.on('afterTransaction', onTransaction);
    try {
      Y.applyUpdate(doc, update, FRONTEND_APPLY_ORIGIN);
    } finally {
      doc.off('afterTransaction', onTransaction);
      restore();
    }
  }

  private async mergeUpdates(updates: Uint8Array[]): Promise<Uint8Array> {
    if (updates.length === 1) return updates[0]!;
    return this.options.mergeUpdates ? await this.options.mergeUpdates(updates) : Y.mergeUpdates(updates);
  }
}
