import type { BlockModel, Store } from '@framework/store';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LazyViewGroup } from '../view-extensions/lazy-view-group';
import { EDGELESS_MODE_VIEW_GROUPS, EdgelessModeEditor } from '../edgeless-mode/edgeless-mode-editor';
import { CODE_FLAVOUR, codeViewGroup } from '../view-extensions/code-view-group';
import { DATABASE_FLAVOURS, databaseViewGroup } from '../view-extensions/database-view-group';
import { WHITEBOARD_PREVIEW_FLAVOURS, whiteboardViewGroup } from '../view-extensions/whiteboard-view-group';
import { logger } from '../logger';

type AnyGroup = LazyViewGroup<unknown>;

/** The primary mode of a doc of the workspace, by id. */
export type DocModeOf = (docId: string) => string | undefined;

const SYNCED_DOC_FLAVOUR = 'quorvantis:embed-synced-doc';

/** Which group a block of each kind needs to show. */
const GROUP_OF_FLAVOUR: ReadonlyMap<string, AnyGroup> = new Map<string, AnyGroup>([
  ...WHITEBOARD_PREVIEW_FLAVOURS.map((flavour) => [flavour, whiteboardViewGroup] as const),
  ...DATABASE_FLAVOURS.map((flavour) => [flavour, databaseViewGroup as AnyGroup] as const),
  [CODE_FLAVOUR, codeViewGroup],
]);

/** The group the block needs to show, if any: a synced doc needs the whiteboard's code only to show a whiteboard. */
function groupOfBlock(model: BlockModel, modeOf: DocModeOf): AnyGroup | undefined {
  if (model.flavour !== SYNCED_DOC_FLAVOUR) return GROUP_OF_FLAVOUR.get(model.flavour);
  const docId = (model.props as { pageId?: unknown }).pageId;
  return typeof docId === 'string' && modeOf(docId) === 'edgeless' ? whiteboardViewGroup : undefined;
}

/** The code groups a mode's editor is built with, beside what the doc's blocks need. */
const GROUPS_OF_EDITOR: ReadonlyMap<unknown, readonly AnyGroup[]> = new Map([[EdgelessModeEditor, EDGELESS_MODE_VIEW_GROUPS]]);

/** The code groups the doc's editor needs before it is built: the mode editor's, and the doc's blocks'. */
export function viewGroupsFor(editor: unknown, page: Store, modeOf: DocModeOf = () => undefined): AnyGroup[] {
  const groups = new Set<AnyGroup>(GROUPS_OF_EDITOR.get(editor) ?? []);
  for (const model of page.getModelsByFlavour([...GROUP_OF_FLAVOUR.keys()])) {
    const group = groupOfBlock(model, modeOf);
    if (group) groups.add(group);
  }
  return [...groups];
}

const GROUP_NAMES: ReadonlyMap<string, AnyGroup> = new Map(
  [whiteboardViewGroup, databaseViewGroup as AnyGroup, codeViewGroup].map((group) => [group.name, group]),
);

// Which groups each doc needed when last shown, so that its next opening fetches them while its data loads.
const HINTS_KEY = 'quorvantis:doc-view-groups';
const HINTS_KEPT = 200;

function readHints(): Record<string, string[]> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(HINTS_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string[]>) : {};
  } catch {
    return {};
  }
}

/** Notes the groups the doc needs, for its next opening; the oldest notes go past a few hundred docs. */
export function rememberViewGroups(docId: string, groups: readonly AnyGroup[]): void {
  const hints = readHints();
  const names = groups.map((group) => group.name);
  if ((hints[docId] ?? []).join() === names.join()) return;
  delete hints[docId];
  if (names.length > 0) hints[docId] = names;
  const kept = Object.entries(hints).slice(-HINTS_KEPT);
  try {
    localStorage.setItem(HINTS_KEY, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // Storage full or denied: the next opening just fetches after the data.
  }
}

/**
 * Starts fetching what the doc in the mode will need, before its data is in: the whiteboard's code for a
 * whiteboard, and the groups the doc needed when last shown.
 */
export function prefetchViewGroups(mode: string, docId: string): void {
  const groups = new Set<AnyGroup>();
  if (mode === 'edgeless') groups.add(whiteboardViewGroup);
  for (const name of readHints()[docId] ?? []) {
    const group = GROUP_NAMES.get(name);
    if (group) groups.add(group);
  }
  for (const group of groups) group.load().catch((error: unknown) => logger.error(`Failed to load the ${group.name} editor code`, error));
}

// Long enough after the first screen that the fetch never competes with it.
const IDLE_PREFETCH_TIMEOUT_MS = 10_000;

/**
 * Once the editor has shown, fetches in idle time the code of the blocks an editable doc's slash menu and
 * Markdown shortcuts make: the database's (until it is in, the menu offers no database) and the code block's.
 * Returns the cancel.
 */
export function prefetchEditingGroupsWhenIdle(): () => void {
  const fetch = () => {
    for (const group of [databaseViewGroup as AnyGroup, codeViewGroup]) {
      group.load().catch((error: unknown) => logger.error(`Failed to load the ${group.name} editor code`, error));
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fetch, { timeout: IDLE_PREFETCH_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fetch, IDLE_PREFETCH_TIMEOUT_MS);
  return () => clearTimeout(handle);
}

export interface ViewGroupsState {
  /** Whether every group the doc needs is in, so its editor can be built. */
  ready: boolean;
  /** Changes when a group the doc came to need arrived after its editor was built: the editor is built anew. */
  generation: number;
  /** Whether a fetch failed; the next need tries again. */
  failed: boolean;
}

/**
 * Follows the code groups the doc's editor (the mode's editor component) needs: fetches the missing ones, and when
 * a block that needs a group joins a doc whose editor is built without it (a pasted whiteboard area, a database),
 * fetches it and bumps `generation` so that the editor is built again with it.
 */
export function useViewGroups(editor: unknown, page: Store, modeOf?: DocModeOf): ViewGroupsState {
  // Asked of the doc again only when the editor or doc changes; blocks that join later add to `joined`.
  const modes = useRef(modeOf);
  modes.current = modeOf;
  const needed = useMemo(() => viewGroupsFor(editor, page, (id) => modes.current?.(id)), [editor, page]);
  const [joined, setJoined] = useState<{ page: Store; groups: readonly AnyGroup[] }>({ page, groups: [] });
  const groups = useMemo(() => [...new Set([...needed, ...(joined.page === page ? joined.groups : [])])], [needed, joined, page]);
  const [, setArrived] = useState(0);
  const [generation, setGeneration] = useState(0);
  const [failed, setFailed] = useState(false);
  // The editor that has been shown: a group it comes to need later rebuilds it rather than putting the
  // placeholder back over it.
  const shown = useRef<unknown>(null);

  useEffect(() => {
    const subscription = page.slots.blockUpdated.subscribe((event) => {
      const group = event.type === 'add' ? groupOfBlock(event.model, (id) => modes.current?.(id)) : undefined;
      if (!group) return;
      setJoined((current) => {
        const known = current.page === page ? current.groups : [];
        return known.includes(group) ? current : { page, groups: [...known, group] };
      });
    });
    return () => subscription.unsubscribe();
  }, [page]);

  const loaded = groups.every((group) => group.loaded$.value);
  if (loaded) shown.current = editor;
  const ready = loaded || shown.current === editor;
  // The groups whose code was in when the shown editor was built: its stand-ins set up their real providers.
  const builtWith = useRef<{ generation: number; groups: ReadonlySet<AnyGroup> } | null>(null);
  if (ready && builtWith.current?.generation !== generation) {
    builtWith.current = { generation, groups: new Set([...GROUP_NAMES.values()].filter((group) => group.loaded$.value)) };
  }

  useEffect(() => rememberViewGroups(page.id, groups), [page, groups]);

  useEffect(() => {
    const built = builtWith.current?.groups;
    const stale = groups.filter((group) => !built?.has(group));
    if (stale.length === 0) return;
    let cancelled = false;
    // A shown editor is built anew with the code; one still waiting for it just shows.
    const rebuild = shown.current === editor;
    setFailed(false);
    Promise.all(stale.map((group) => group.load())).then(
      () => {
        if (cancelled) return;
        setArrived((count) => count + 1);
        if (rebuild) setGeneration((count) => count + 1);
      },
      (error: unknown) => {
        logger.error('Failed to load editor code', error);
        if (!cancelled) setFailed(true);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [groups, editor]);

  return { ready, generation, failed };
}
