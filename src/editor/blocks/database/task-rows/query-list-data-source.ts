import { computed, effect, signal, untracked } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { DatabaseBlockModel } from '@editor/model';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import {
  ORG_STATUS_OPTIONS,
  QuorvantisBlockTaskIndexProvider,
  QuorvantisProjectsService,
  findOrgTimestamp,
  isTaskTextEmpty,
  orgStatusMatches,
  parseOrgStatusPrefix,
  splitProjectPath,
} from '@editor/shared';
import type { ProjectRecord, TaskBlockHit, TaskBlockQuery } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { Text } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import type { DatabaseBlockDataSource } from '../database-data-source';
import { EditorHostIdentifier } from '../editor-host-identifier';
import { logger } from '../logger';
import { revealBlock } from '../reveal-block';
import { openStore } from './mirror-list-data-source';
import { OrgTaskRowsDataSource } from './org-task-rows-data-source';

const LIST = 'quorvantis:list';
const DATABASE = 'quorvantis:database';
const CONTAINERS = new Set(['quorvantis:note', 'quorvantis:column']);
const DAY_MS = 86_400_000;

export const TASK_STATUS_COLUMN_ID = 'task-status';

/** Fixed option ids of the Status column of task lists, so filters stored with them keep working. */
export const taskStatusOptionIds: Readonly<Record<string, string>> = {
  Todo: 'task-status-todo',
  'In Progress': 'task-status-in-progress',
  Done: 'task-status-done',
};

export const taskStatusColors: Readonly<Record<string, string>> = {
  Todo: 'var(--quorvantis-tag-blue)',
  'In Progress': 'var(--quorvantis-tag-yellow)',
  Done: 'var(--quorvantis-tag-green)',
};
const taskStatusColor = (label: string) => taskStatusColors[label] ?? 'var(--quorvantis-tag-blue)';

export interface TaskQueryTags {
  tags?: string[];
  props?: string[];
}

export interface TaskQueryFilter extends TaskQueryTags {
  status?: string[];
  dueInDays?: number | null;
}

/** "#Personal, #project:Atlas work": tags personal and work, prop project:atlas. */
export function parseQueryTagText(text: string): { tags: string[]; props: string[] } {
  const tags: string[] = [];
  const props: string[] = [];
  for (const raw of text.split(/[\s,]+/)) {
    const piece = raw.trim().replace(/^#/, '').toLowerCase();
    if (piece === '') continue;
    (piece.includes(':') ? props : tags).push(piece);
  }
  return { tags, props };
}

export function formatQueryTagText({ tags, props }: TaskQueryTags): string {
  return [...(tags ?? []), ...(props ?? [])].map((piece) => `#${piece}`).join(' ');
}

/** A stored list of texts; anything else (a collaborator's or an older client's value) reads as absent. */
export function readQueryStrings(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : undefined;
}

/** The due-days text of the scope editor as stored: a whole number read from its start, else null. */
export function parseDueInDays(text: string): number | null {
  const value = Number.parseInt(text.trim(), 10);
  return Number.isFinite(value) ? value : null;
}

const validHits = (hits: unknown): TaskBlockHit[] =>
  Array.isArray(hits)
    ? hits.flatMap((hit: unknown) => {
        if (typeof hit !== 'object' || hit === null) return [];
        const { docId, blockId, text, trail } = hit as Record<string, unknown>;
        if (typeof docId !== 'string' || docId === '' || typeof blockId !== 'string' || blockId === '') return [];
        return [{ docId, blockId, text: typeof text === 'string' ? text : '', trail: typeof trail === 'string' ? trail : '' }];
      })
    : [];

const projectDocIds = (project: ProjectRecord): string[] => readQueryStrings(project.docIds) ?? [];

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * The rows of a task query: the task list blocks of the whole workspace that the task index finds for the
 * block's query, resolved to the live blocks of their docs (loaded in small batches while the page is idle)
 * and filtered once more by status and deadline.
 */
export class QueryListDataSource extends OrgTaskRowsDataSource {
  static readonly MAX_HITS = 200;
  static readonly BATCH_SIZE = 10;
  static readonly IDLE_TIMEOUT_MS = 200;
  static readonly PUBLISH_INTERVAL_MS = 500;
  static readonly RETRY_DELAYS_MS: readonly number[] = [120, 300, 700, 1_500, 3_000, 5_000];

  static hitKey(hit: Pick<TaskBlockHit, 'docId' | 'blockId'>): string {
    return `${hit.docId}:${hit.blockId}`;
  }

  readonly hits$ = signal<TaskBlockHit[]>([]);
  readonly projects$ = signal<ProjectRecord[]>([]);
  readonly queryComplete$ = signal(false);
  readonly hitModels$ = signal<BlockModel[]>([]);
  readonly resolvedByHit = new Map<string, BlockModel>();
  readonly pendingCount$ = signal(0);
  /**
   * The hits that can still pass the status criteria, judged by the hit's own text; the cap applies after
   * them, so a "Done" query over many open tasks does not lose done ones to the cap.
   */
  readonly candidateHits$: ReadonlySignal<TaskBlockHit[]>;
  /** The candidates that are resolved: the first `MAX_HITS`. */
  readonly keptHits$: ReadonlySignal<TaskBlockHit[]>;
  /** How many candidates the cap left out of the rows (0 when none). */
  readonly cutCount$: ReadonlySignal<number>;
  override readonly rowsLoading$: ReadonlySignal<boolean>;
  readonly sourceRowModels$: ReadonlySignal<BlockModel[]>;
  readonly watchedStores$: ReadonlySignal<Store[]>;

  generation = 0;
  lastPublishTime = Number.NEGATIVE_INFINITY;
  private _disposed = false;
  private readonly _stores = new Map<string, Store>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _idleHandles = new Set<number>();

  constructor(model: DatabaseBlockModel, configure?: (dataSource: DatabaseBlockDataSource) => void) {
    super(model, configure);
    const props = model.props;
    this.candidateHits$ = computed(() => {
      const hits = this.hits$.value;
      const statuses = readQueryStrings(props.queryStatus$.value) ?? [];
      if (statuses.length === 0) return hits;
      return hits.filter((hit) => {
        // An embedded status or a to-do's checkbox is not in the hit's text: only a typed status rules it out.
        const typed = parseOrgStatusPrefix(hit.text);
        return !typed || statuses.some((label) => orgStatusMatches(typed.statusText, label));
      });
    });
    this.keptHits$ = computed(() => this.candidateHits$.value.slice(0, QueryListDataSource.MAX_HITS));
    this.cutCount$ = computed(() => Math.max(0, this.candidateHits$.value.length - QueryListDataSource.MAX_HITS));
    this.rowsLoading$ = computed(() => !this.queryComplete$.value || this.pendingCount$.value > 0);
    this.sourceRowModels$ = computed(() => {
      void this.sourceTextVersion$.value;
      const statuses = readQueryStrings(props.queryStatus$.value) ?? [];
      const due = props.queryDueInDays$.value;
      const latest = typeof due === 'number' && Number.isFinite(due) ? Date.now() + due * DAY_MS : undefined;
      return this.hitModels$.value.filter((row) => {
        if (isEmptyTask(row)) return false;
        if (statuses.length > 0) {
          const statusText = this.modelOrgStatusText(row);
          if (statusText === undefined || !statuses.some((label) => orgStatusMatches(statusText, label))) return false;
        }
        if (latest !== undefined) {
          const deadline = row.text ? findOrgTimestamp(row.text.yText, 'DEADLINE') : null;
          if (!deadline || deadline.epochMs > latest) return false;
        }
        return true;
      });
    });
    this.watchedStores$ = computed(() => [...new Set(this.hitModels$.value.map((row) => row.store))]);
    this.onDispose(() => {
      this._disposed = true;
      this.generation++;
      for (const timer of this._timers) clearTimeout(timer);
      this._timers.clear();
      const idle = globalThis as IdleWindow;
      for (const handle of this._idleHandles) idle.cancelIdleCallback?.(handle);
      this._idleHandles.clear();
    });
    queueMicrotask(() => this._start());
  }

  private _start(): void {
    if (this._disposed) return;
    const provider = this.serviceGet(QuorvantisBlockTaskIndexProvider);
    if (!provider) {
      // Nothing will ever answer: the views show their empty state rather than loading for good.
      this.queryComplete$.value = true;
      return;
    }
    const projects = this.serviceGet(QuorvantisProjectsService);
    if (projects) {
      const subscription = projects.projects$().subscribe({
        next: (list) => (this.projects$.value = Array.isArray(list) ? list : []),
        error: (error: unknown) => logger.error('The projects list failed', error),
      });
      this.onDispose(() => subscription.unsubscribe());
    }
    const props = this._model.props;
    this.onDispose(
      effect(() => {
        const query: TaskBlockQuery = {
          tags: readQueryStrings(props.queryTags$.value) ?? [],
          props: readQueryStrings(props.queryProps$.value) ?? [],
        };
        const projectId = props.queryProjectId$.value;
        const noProject = props.queryNoProject$.value === true;
        const projectList = this.projects$.value;
        const excluded = new Set<string>();
        if (typeof projectId === 'string' && projectId !== '') {
          const project = projectList.find((candidate) => candidate.id === projectId);
          query.docIds = project ? projectDocIds(project) : [];
          if (project && typeof project.name === 'string' && project.name !== '') query.sectionName = project.name;
        } else if (noProject) {
          for (const project of projectList) for (const docId of projectDocIds(project)) excluded.add(docId);
          query.excludeSectionNames = projectList.map((project) => project.name).filter((name) => typeof name === 'string' && name !== '');
        }
        return untracked(() => {
          this.queryComplete$.value = false;
          const subscription = provider.queryTaskBlocks$(query).subscribe({
            next: (result) => {
              this.hits$.value = validHits(result?.hits).filter((hit) => !excluded.has(hit.docId));
              this.queryComplete$.value = result?.complete === true;
            },
            error: (error: unknown) => {
              logger.error('The task query failed', error);
              this.queryComplete$.value = true;
            },
          });
          return () => subscription.unsubscribe();
        });
      }),
    );
    this.onDispose(effect(() => this._resolveKept(this.keptHits$.value)));
  }

  // The immediate pass: hits of ready docs now, the rest in batches. Reading the ready docs' block maps
  // makes a block added to or removed from them start it again.
  private _resolveKept(kept: TaskBlockHit[]): void {
    const generation = ++this.generation;
    const keys = new Set(kept.map((hit) => QueryListDataSource.hitKey(hit)));
    for (const key of this.resolvedByHit.keys()) if (!keys.has(key)) this.resolvedByHit.delete(key);
    const pending: TaskBlockHit[] = [];
    for (const hit of kept) {
      const key = QueryListDataSource.hitKey(hit);
      const store = untracked(() => this._readyStore(hit.docId));
      const blocks = store?.blocks.value;
      const cached = this.resolvedByHit.get(key);
      if (cached) {
        // A block deleted since it was resolved is looked up again.
        if (!store || blocks?.[cached.id]?.model === cached) continue;
        this.resolvedByHit.delete(key);
      }
      const found = blocks?.[hit.blockId]?.model;
      if (found && found.flavour === LIST) this.resolvedByHit.set(key, found);
      else pending.push(hit);
    }
    untracked(() => {
      this._publish(kept, true);
      this.pendingCount$.value = pending.length;
      if (pending.length > 0) this._schedule(generation, () => this._runPass(generation, kept, pending, 0), 'idle');
    });
  }

  private _readyStore(docId: string): Store | null {
    if (docId === this.doc.id) return this.doc;
    if (this._stores.has(docId)) return this._stores.get(docId)!;
    return this.doc.workspace.getDoc(docId)?.loaded ? this._openStore(docId) : null;
  }

  // Each doc is opened once: its store is where the rows' models live.
  private _openStore(docId: string): Store | null {
    const known = this._stores.get(docId);
    if (known) return known;
    const store = openStore(this.doc, docId);
    if (store) this._stores.set(docId, store);
    return store;
  }

  /** The live list block of a hit, loading its doc when needed; null while it cannot be found. */
  resolveHit(hit: TaskBlockHit): BlockModel | null {
    const store = hit.docId === this.doc.id ? this.doc : this._openStore(hit.docId);
    const model = store?.getModelById(hit.blockId);
    return model && model.flavour === LIST ? model : null;
  }

  private _runPass(generation: number, kept: TaskBlockHit[], list: TaskBlockHit[], pass: number): void {
    const failures: TaskBlockHit[] = [];
    let at = 0;
    const step = () => {
      if (generation !== this.generation) return;
      for (const hit of list.slice(at, at + QueryListDataSource.BATCH_SIZE)) {
        const key = QueryListDataSource.hitKey(hit);
        if (this.resolvedByHit.has(key)) continue;
        const model = this.resolveHit(hit);
        if (model) this.resolvedByHit.set(key, model);
        else failures.push(hit);
      }
      at += QueryListDataSource.BATCH_SIZE;
      if (at < list.length) {
        this.pendingCount$.value = list.length - at + failures.length;
        this._publish(kept, false);
        this._schedule(generation, step, 'idle');
        return;
      }
      if (failures.length === 0 || pass >= QueryListDataSource.RETRY_DELAYS_MS.length) {
        this.pendingCount$.value = 0;
        this._publish(kept, true);
        return;
      }
      this.pendingCount$.value = failures.length;
      this._publish(kept, false);
      this._schedule(generation, () => this._runPass(generation, kept, failures, pass + 1), QueryListDataSource.RETRY_DELAYS_MS[pass]!);
    };
    step();
  }

  // On the next idle period (at the latest after the idle timeout), or after a delay.
  private _schedule(generation: number, run: () => void, when: 'idle' | number): void {
    if (this._disposed || generation !== this.generation) return;
    let done = false;
    let idleHandle: number | undefined;
    const idle = globalThis as IdleWindow;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this._timers.delete(timer);
      if (idleHandle !== undefined) {
        idle.cancelIdleCallback?.(idleHandle);
        this._idleHandles.delete(idleHandle);
      }
      run();
    };
    const timer = setTimeout(once, when === 'idle' ? QueryListDataSource.IDLE_TIMEOUT_MS : when);
    this._timers.add(timer);
    if (when === 'idle' && typeof idle.requestIdleCallback === 'function') {
      idleHandle = idle.requestIdleCallback(once, { timeout: QueryListDataSource.IDLE_TIMEOUT_MS });
      this._idleHandles.add(idleHandle);
    }
  }

  private _publish(kept: TaskBlockHit[], force: boolean): void {
    const now = Date.now();
    if (!force && now - this.lastPublishTime < QueryListDataSource.PUBLISH_INTERVAL_MS) return;
    this.lastPublishTime = now;
    this.hitModels$.value = kept.flatMap((hit) => this.resolvedByHit.get(QueryListDataSource.hitKey(hit)) ?? []);
  }

  // Notes and breadcrumbs of the list view

  private _rowModel(rowId: string): BlockModel | undefined {
    return this.sourceRowModels$.value.find((row) => row.id === rowId);
  }

  // The list view reads these four off the source as plain functions: they are bound.
  readonly rowNote = (rowId: string): { id: string; title: string; breadcrumb: string[] } | null => {
    const row = this._rowModel(rowId);
    if (!row) return null;
    const docId = row.store.id;
    const title = this.doc.workspace.meta.getDocMeta(docId)?.title;
    const project = this.projects$.value.find((candidate) => projectDocIds(candidate).includes(docId));
    return { id: docId, title: typeof title === 'string' ? title : '', breadcrumb: project ? [project.name] : [] };
  };

  readonly rowBreadcrumb = (rowId: string, { underNote }: { underNote: boolean }): string[] => {
    const row = this._rowModel(rowId);
    const note = this.rowNote(rowId);
    if (!row || !note) return [];
    const head = underNote ? [] : [...note.breadcrumb, ...(note.title ? [note.title] : [])];
    const hit = this.hits$.value.find((candidate) => candidate.docId === row.store.id && candidate.blockId === row.id);
    return [...head, ...splitProjectPath(hit?.trail)];
  };

  readonly openNote = (docId: string): boolean => {
    const host = this.serviceGet(EditorHostIdentifier);
    if (!host) return false;
    host.std.getOptional(QuorvantisRefNodeSlots)?.docLinkClicked.next({ pageId: docId, host });
    return true;
  };

  readonly openRowSource = (rowId: string): boolean => {
    const row = this._rowModel(rowId);
    const host = this.serviceGet(EditorHostIdentifier);
    if (!row || !host) return false;
    host.std.getOptional(QuorvantisRefNodeSlots)?.docLinkClicked.next({ pageId: row.store.id, params: { blockIds: [row.id] }, host });
    return true;
  };
}

/** A task line without content of its own; a task with subtasks is never empty. */
function isEmptyTask(model: BlockModel): boolean {
  if (model.children.length > 0) return false;
  if (!model.text) return true;
  return isTaskTextEmpty(model.text.toDelta());
}

/** The place after the top-level block (the one whose parent is a note or column) that holds the model. */
export function findPlaceAfterTopLevelBlock(_host: EditorHost, model: BlockModel): { parent: BlockModel; index: number } | null {
  let top: BlockModel = model;
  while (top.parent && !CONTAINERS.has(top.parent.flavour)) top = top.parent;
  const parent = top.parent;
  return parent ? { parent, index: parent.children.indexOf(top) + 1 } : null;
}

/** Adds a query database of the view type at the place; returns its id, or null when it cannot be read back. */
export function createTaskQueryDatabase(
  host: EditorHost,
  viewType: string,
  parent: BlockModel,
  index: number,
  filter: TaskQueryFilter,
): string | null {
  const store = host.store;
  const id = store.addBlock(
    DATABASE,
    { queryTags: filter.tags ?? [], queryProps: filter.props ?? [], queryStatus: filter.status, queryDueInDays: filter.dueInDays },
    parent,
    index,
  );
  const model = store.getModelById(id) as DatabaseBlockModel | null;
  if (!model) return null;
  // No services: this source starts no query, it only shapes the block.
  const source = new QueryListDataSource(model);
  try {
    if (viewType === 'list' || viewType === 'chart') {
      const status = source.propertyAdd('end', { type: 'select', name: 'Status' });
      if (status !== undefined) {
        const options = ORG_STATUS_OPTIONS.map(({ label }) => ({ id: store.workspace.idGenerator(), value: label, color: taskStatusColor(label) }));
        source.propertyDataSet(status, { options });
      }
      source.propertyAdd('end', { type: 'date', name: 'Deadline' });
      source.propertyAdd('end', { type: 'date', name: 'Scheduled' });
    }
    source.viewManager.viewAdd(viewType);
  } finally {
    source.dispose();
  }
  return id;
}

/** Inserts a query database after the top-level block of the model, as one undo step, and shows it. */
export function insertTaskQueryBlock(host: EditorHost, viewType: string, model: BlockModel, filter: TaskQueryFilter): string | null {
  const place = findPlaceAfterTopLevelBlock(host, model);
  if (!place) return null;
  host.store.captureSync();
  const id = createTaskQueryDatabase(host, viewType, place.parent, place.index, filter);
  if (id) {
    host.std.selection.clear();
    revealBlock(host, id);
  }
  return id;
}

const REPORT_SECTIONS: { heading: string; view: 'table' | 'kanban'; filter: TaskQueryFilter }[] = [
  { heading: 'In progress', view: 'kanban', filter: { status: ['In Progress'] } },
  { heading: 'Due soon', view: 'table', filter: { dueInDays: 7 } },
  { heading: 'Todo', view: 'table', filter: { status: ['Todo'] } },
  { heading: 'Done', view: 'table', filter: { status: ['Done'] } },
];

/** Four headed query databases (in progress, due soon, todo, done) after the top-level block, one undo step. */
export function insertTaskReport(
  host: EditorHost,
  model: BlockModel,
  filter: TaskQueryFilter,
  views: { table: string; kanban: string },
): string | null {
  const place = findPlaceAfterTopLevelBlock(host, model);
  if (!place) return null;
  const store = host.store;
  store.captureSync();
  let index = place.index;
  let first: string | null = null;
  // No enclosing transaction: each database is read back as it is made. The data sources that shape them
  // end an undo step at each write of their own; here those checkpoints are held back, so the eight blocks
  // undo as one step.
  const captureSync = Object.getOwnPropertyDescriptor(store, 'captureSync');
  store.captureSync = () => {};
  try {
    for (const section of REPORT_SECTIONS) {
      store.addBlock('quorvantis:paragraph', { type: 'h3', text: new Text(section.heading) }, place.parent, index++);
      const id = createTaskQueryDatabase(host, views[section.view], place.parent, index++, { ...filter, ...section.filter });
      first ??= id;
    }
  } finally {
    if (captureSync) Object.defineProperty(store, 'captureSync', captureSync);
    else delete (store as { captureSync?: unknown }).captureSync;
  }
  store.captureSync();
  host.std.selection.clear();
  if (first) revealBlock(host, first);
  return first;
}

/**
 * A list of the open tasks of a project (or of the docs outside every project, or of all) under the parent.
 * Its Status column has fixed option ids, so the view's filter hiding done tasks holds in every copy.
 */
export function insertTaskListQueryBlock(
  store: Store,
  parentId: string,
  options: { name?: string; projectId?: string; noProject?: boolean; index?: number } = {},
): string | null {
  const parent = store.getModelById(parentId);
  if (!parent) return null;
  const newId = () => store.workspace.idGenerator();
  const columns = [
    {
      id: TASK_STATUS_COLUMN_ID,
      type: 'select',
      name: 'Status',
      data: {
        options: ORG_STATUS_OPTIONS.map(({ label }) => ({ id: taskStatusOptionIds[label] ?? newId(), value: label, color: taskStatusColor(label) })),
      },
    },
    { id: newId(), type: 'date', name: 'Deadline', data: {} },
    { id: newId(), type: 'date', name: 'Scheduled', data: {} },
  ];
  const view = {
    id: newId(),
    name: 'Tasks',
    mode: 'list',
    filter: {
      type: 'group',
      op: 'and',
      conditions: [
        {
          type: 'filter',
          left: { type: 'ref', name: TASK_STATUS_COLUMN_ID },
          function: 'isNotOneOf',
          args: [{ type: 'literal', value: [taskStatusOptionIds['Done']] }],
        },
      ],
    },
    header: {},
  };
  const id = store.addBlock(
    DATABASE,
    {
      title: new Text(options.name ?? ''),
      queryTags: [],
      queryProps: [],
      queryProjectId: options.projectId ?? '',
      queryNoProject: options.noProject ?? false,
      columns,
      views: [view],
    },
    parent,
    options.index,
  );
  return store.getModelById(id) ? id : null;
}
