// The notes tree as a pure function of the links between docs, so that the section only derives it.
import { lazily } from '@framework/global';

/** A link between two docs: `source` links to `target`. */
export interface LinkEdge {
  source: string;
  target: string;
}

/** What the notes tree is built from. */
export interface NotesTreeInput {
  /** The indexer's links; they come from every collaborator's crawl and are checked here. */
  edges: readonly LinkEdge[];
  /** Child doc id -> parent doc id of links a doc node has just made. */
  optimisticLinks: ReadonlyMap<string, string>;
  /** Docs outside the trash, in the doc list's order. */
  docIds: readonly string[];
  /** The title shown for a doc. */
  title: (docId: string) => string;
  homeDocId?: string;
  journalDocIds: ReadonlySet<string>;
  /** Listed nowhere; empty while the special tags are off. */
  recordDocIds: ReadonlySet<string>;
  projectDocIds: ReadonlySet<string>;
}

/** The groups and the parent of every doc the walk reached. */
export interface NotesTree {
  inbox: string[];
  journal: string[];
  /** Doc -> the doc through which the walk first reached it. */
  parents: Map<string, string>;
  /** Docs with at least one link to a live doc. */
  hasChildren: Set<string>;
}

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';
const edgeKey = (source: string, target: string) => `${source} ${target}`;

/**
 * The inbox, the journal group, the parent map and the docs with children, in one walk. Docs are numbered
 * by their place in the list and the walk runs over typed arrays: the workspace may hold 100 000 docs.
 */
export function buildNotesTree(input: NotesTreeInput): NotesTree {
  const ids = input.docIds;
  const count = ids.length;
  const index = new Map<string, number>();
  for (let i = 0; i < count; i++) if (!index.has(ids[i]!)) index.set(ids[i]!, i);
  const indexOf = (id: unknown) => (isId(id) ? index.get(id) : undefined);

  // The edges between listed docs as pairs of numbers; the rest come from a crawl that may be wrong.
  // A repeated edge needs no lookup: its target is visited already when the walk meets it again.
  const from: number[] = [];
  const to: number[] = [];
  const add = (source: unknown, target: unknown) => {
    const s = indexOf(source);
    const t = indexOf(target);
    if (s === undefined || t === undefined || s === t) return;
    from.push(s);
    to.push(t);
  };
  for (const edge of input.edges) add(edge?.source, edge?.target);
  for (const [child, parent] of input.optimisticLinks) add(parent, child);

  // Each doc's targets in edge order, as one array sliced by offsets.
  const offsets = new Int32Array(count + 1);
  for (const s of from) offsets[s + 1]!++;
  for (let i = 0; i < count; i++) offsets[i + 1]! += offsets[i]!;
  const children = new Int32Array(from.length);
  const fill = offsets.slice(0, count);
  const isTarget = new Uint8Array(count);
  for (let e = 0; e < from.length; e++) {
    children[fill[from[e]!]!++] = to[e]!;
    isTarget[to[e]!] = 1;
  }

  const flags = (set: ReadonlySet<string>) => {
    const marked = new Uint8Array(count);
    for (const id of set) {
      const i = index.get(id);
      if (i !== undefined) marked[i] = 1;
    }
    return marked;
  };
  const isJournal = flags(input.journalDocIds);
  const isRecord = flags(input.recordDocIds);
  const isProject = flags(input.projectDocIds);

  const visited = new Uint8Array(count);
  const parent = new Int32Array(count).fill(-1);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  const walkFrom = (root: number) => {
    visited[root] = 1;
    queue[tail++] = root;
    while (head < tail) {
      const doc = queue[head++]!;
      for (let c = offsets[doc]!; c < offsets[doc + 1]!; c++) {
        const child = children[c]!;
        if (visited[child]) continue;
        visited[child] = 1;
        parent[child] = doc;
        queue[tail++] = child;
      }
    }
  };

  const home = input.homeDocId === undefined ? undefined : index.get(input.homeDocId);
  if (home !== undefined) walkFrom(home);

  const inbox: number[] = [];
  const journal: number[] = [];
  const place = (doc: number) => {
    if (visited[doc] || isProject[doc]) return;
    if (isJournal[doc]) journal.push(doc);
    else if (!isRecord[doc]) inbox.push(doc);
    walkFrom(doc);
  };
  for (let i = 0; i < count; i++) if (!isTarget[i]) place(i);
  // Docs reachable only through cycles or trashed docs, by id in code-unit order: the smallest id of a
  // cycle heads it. Only the docs still unvisited are sorted.
  const left: number[] = [];
  for (let i = 0; i < count; i++) if (!visited[i] && !isProject[i]) left.push(i);
  left.sort((a, b) => (ids[a]! < ids[b]! ? -1 : ids[a]! > ids[b]! ? 1 : 0));
  for (const doc of left) place(doc);

  const parents = new Map<string, string>();
  const hasChildren = new Set<string>();
  for (let i = 0; i < count; i++) {
    if (parent[i]! >= 0) parents.set(ids[i]!, ids[parent[i]!]!);
    if (offsets[i + 1]! > offsets[i]!) hasChildren.add(ids[i]!);
  }
  const byTitle = (docs: number[], direction: 1 | -1) => {
    const titles = new Map(docs.map((doc) => [doc, input.title(ids[doc]!)]));
    docs.sort((a, b) => direction * titleOrder().compare(titles.get(a)!, titles.get(b)!));
    return docs.map((doc) => ids[doc]!);
  };
  return { inbox: byTitle(inbox, 1), journal: byTitle(journal, -1), parents, hasChildren };
}

// The locale comparison of `localeCompare`, without its per-call setup: large groups sort many times faster.
const titleOrder = lazily(() => new Intl.Collator());

/** The optimistic children whose link the indexer's edges now hold. */
export function settledOptimisticLinks(edges: readonly LinkEdge[], optimisticLinks: ReadonlyMap<string, string>): string[] {
  if (optimisticLinks.size === 0) return [];
  // Only edges from an optimistic parent can settle one; the others are not keyed.
  const parents = new Set(optimisticLinks.values());
  const keys = new Set<string>();
  for (const edge of edges) if (parents.has(edge?.source) && isId(edge?.target)) keys.add(edgeKey(edge.source, edge.target));
  return [...optimisticLinks].filter(([child, parent]) => keys.has(edgeKey(parent, child))).map(([child]) => child);
}

/** The chain from the walk's root down to `docId`. */
export function revealChain(docId: string, parents: ReadonlyMap<string, string>): string[] {
  const chain = [docId];
  const seen = new Set(chain);
  let current = parents.get(docId);
  while (current !== undefined && !seen.has(current)) {
    chain.push(current);
    seen.add(current);
    current = parents.get(current);
  }
  return chain.reverse();
}

/** Docs whose title holds the query as a lower-case substring, plus the open doc, by title. */
export function searchNotes(query: string, docIds: readonly string[], title: (docId: string) => string, currentDocId?: string): string[] {
  const results = new Set<string>();
  for (const id of docIds) if (title(id).toLowerCase().includes(query)) results.add(id);
  if (currentDocId !== undefined && docIds.includes(currentDocId)) results.add(currentDocId);
  return [...results].sort((a, b) => titleOrder().compare(title(a), title(b)));
}
