// An in-memory task index and projects service for the tests, answering as the app's do: a search on a
// local and a remote side, merged by doc and block id (a hit with text wins), sorted, complete once both answered.
import { BehaviorSubject, Observable } from 'rxjs';
import type { BlockTaskIndexProvider, ProjectRecord, ProjectsProvider, TaskBlockHit, TaskBlockQuery, TaskBlockQueryResult } from '@editor/shared';

/** A block document of the index. */
export interface IndexedTask {
  docId: string;
  blockId: string;
  tags?: string[];
  props?: string[];
  content?: string;
  trail?: string;
  /** An org status ("TODO", "[x]"…) or a to-do status ("todo", "done"). */
  orgStatus?: string;
  todoStatus?: 'todo' | 'done';
}

/** How one side answers a search: now, after a delay, never, or with a failure. */
export type SideAnswer = { entries: IndexedTask[]; delayMs?: number } | 'never' | 'fail';

export const ANSWER_TIMEOUT_MS = 15_000;
const SEARCH_LIMIT = 1_000;

const lower = (text: string) => text.toLowerCase();
const trailHas = (trail: string | undefined, name: string) =>
  (trail ?? '')
    .split('›')
    .map((part) => lower(part.trim()))
    .includes(lower(name.trim()));

function search(entries: IndexedTask[], query: TaskBlockQuery): TaskBlockHit[] {
  const docIds = query.docIds ? new Set(query.docIds) : undefined;
  return entries
    .filter((entry) => (entry.orgStatus ?? '') !== '' || (query.todoOnly ? entry.todoStatus === 'todo' : entry.todoStatus !== undefined))
    .filter((entry) => query.tags.every((tag) => entry.tags?.includes(tag)) && query.props.every((prop) => entry.props?.includes(prop)))
    .filter((entry) => !docIds || query.sectionName !== undefined || docIds.has(entry.docId))
    .slice(0, SEARCH_LIMIT)
    .filter((entry) => !docIds || docIds.has(entry.docId) || (query.sectionName !== undefined && trailHas(entry.trail, query.sectionName)))
    .filter((entry) => !(query.excludeSectionNames ?? []).some((name) => trailHas(entry.trail, name)))
    .map((entry) => ({ docId: entry.docId, blockId: entry.blockId, text: entry.content ?? '', trail: entry.trail ?? '' }));
}

function merge(parts: TaskBlockHit[][]): TaskBlockHit[] {
  const byKey = new Map<string, TaskBlockHit>();
  for (const hit of parts.flat()) {
    const key = `${hit.docId}\u0000${hit.blockId}`;
    const known = byKey.get(key);
    if (!known || (!known.text && hit.text)) byKey.set(key, hit);
  }
  return [...byKey.values()].sort((a, b) =>
    a.docId < b.docId ? -1 : a.docId > b.docId ? 1 : a.blockId < b.blockId ? -1 : a.blockId > b.blockId ? 1 : 0,
  );
}

export class FakeTaskIndex implements BlockTaskIndexProvider {
  local: SideAnswer = { entries: [] };
  remote: SideAnswer = { entries: [] };
  readonly queries: TaskBlockQuery[] = [];
  /** Live subscriptions: a test can see that a query was stopped. */
  open = 0;

  /** Both sides hold the same entries and answer at once. */
  static of(entries: IndexedTask[]): FakeTaskIndex {
    const index = new FakeTaskIndex();
    index.local = { entries };
    index.remote = { entries: [] };
    return index;
  }

  queryTaskBlocks$(query: TaskBlockQuery): Observable<TaskBlockQueryResult> {
    this.queries.push(query);
    return new Observable<TaskBlockQueryResult>((subscriber) => {
      this.open++;
      if (query.docIds && query.docIds.length === 0 && query.sectionName === undefined) {
        subscriber.next({ hits: [], complete: true });
        return () => this.open--;
      }
      const answers: (TaskBlockHit[] | undefined)[] = [undefined, undefined];
      const timers: ReturnType<typeof setTimeout>[] = [];
      const emit = () => {
        if (answers.every((answer) => answer === undefined)) return;
        subscriber.next({ hits: merge(answers.map((answer) => answer ?? [])), complete: answers.every((answer) => answer !== undefined) });
      };
      [this.local, this.remote].forEach((side, at) => {
        const settle = (hits: TaskBlockHit[]) => {
          answers[at] = hits;
          emit();
        };
        // A side that has not answered after the timeout counts as empty; a later answer still arrives.
        timers.push(setTimeout(() => answers[at] === undefined && settle([]), ANSWER_TIMEOUT_MS));
        if (side === 'never') return;
        if (side === 'fail') {
          queueMicrotask(() => settle([]));
          return;
        }
        const hits = search(side.entries, query);
        if (side.delayMs === undefined) settle(hits);
        else timers.push(setTimeout(() => settle(hits), side.delayMs));
      });
      return () => {
        this.open--;
        for (const timer of timers) clearTimeout(timer);
      };
    });
  }
}

/** The workspace's projects, replaceable while subscribed. */
export class FakeProjects implements ProjectsProvider {
  readonly list$ = new BehaviorSubject<ProjectRecord[]>([]);

  constructor(projects: ProjectRecord[] = []) {
    this.list$.next(projects);
  }

  projects$(): Observable<ProjectRecord[]> {
    return this.list$.asObservable();
  }
}
