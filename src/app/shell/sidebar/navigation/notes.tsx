import { LiveData, useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { HomeDocService } from '@app/modules/home-doc';
import { JournalService } from '@app/modules/journal';
import { ProjectsService } from '@app/modules/projects';
import { SpecialTagsService } from '@app/modules/special-tags';
import { NavigationPanelService } from '@app/modules/workbench';
import { IconButton } from '@app/ui';
import { ImportIcon, JournalIcon, SearchIcon } from '@app/ui/icons';
import { map } from 'rxjs';
import { type ComponentType, type KeyboardEvent, useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import { CollapsibleSection } from '../entries/collapsible-section';
import { logger } from '../logger';
import { DocNodeRendererContext } from './doc-node';
import { useLinkEdges } from './docs-with-children';
import { DocsWithChildrenContext } from './docs-with-children-context';
import * as styles from './notes.css';
import { type NotesTree, buildNotesTree, revealChain, searchNotes, settledOptimisticLinks } from './notes-tree';
import { NavigationPanelProjectNode } from './project-node';
import { validProjects } from './project-records';
import { type NodeIconProps, NavigationPanelTreeNode, NavigationPanelTreeRoot } from './tree-node';
import { useIncrementalReveal } from './use-incremental-reveal';

const notesLogger = logger.namespace('notes');
const NOTES_PATH: readonly string[] = ['notes'];
const SEARCH_PATH: readonly string[] = ['notes', 'search'];
/** Frames the reveal waits for the open doc's row before it gives up. */
const REVEAL_FRAMES = 600;
const EMPTY_SET: ReadonlySet<string> = new Set();

/** Every doc's title, as they change; empty for a doc without one. */
function useDocTitles(): ReadonlyMap<string, string> {
  const docs = useService(DocsService);
  const titles$ = useMemo(() => {
    const toMap = (rows: Array<{ id: string; title: string }>) => new Map(rows.map((row) => [row.id, row.title]));
    return LiveData.from(docs.allDocTitle$().pipe(map(toMap)), toMap(docs.allDocTitles()));
  }, [docs]);
  return useLiveData(titles$);
}

/** The notes tree and what it is built from, recomputed as any of them changes. */
function useNotesTree() {
  const t = useI18n();
  const docs = useService(DocsService);
  const panel = useService(NavigationPanelService);
  const journals = useService(JournalService);
  const specialTags = useService(SpecialTagsService);
  const projects = useService(ProjectsService).projects;
  const edges = useLinkEdges();
  const optimisticLinks = useLiveData(panel.optimisticLinks$);
  const docIds = useLiveData(docs.list.nonTrashDocsIds$);
  const titles = useDocTitles();
  const homeDocId = useLiveData(useService(HomeDocService).homeDocId$);
  const journalDocIds = useLiveData(journals.allJournalDocIds$);
  const specialTagsOn = useLiveData(specialTags.enabled$);
  const recordDocIds = useLiveData(specialTags.recordDocIds$);
  const rawProjects = useLiveData(projects.projects$);
  const projectList = useMemo(() => validProjects(rawProjects), [rawProjects]);

  // The indexer has caught up with a link a doc node made: the optimistic copy is no longer needed.
  useEffect(() => {
    for (const child of settledOptimisticLinks(edges, panel.optimisticLinks$.value)) panel.clearOptimisticLink(child);
  }, [edges, panel]);

  const untitled = t['Untitled']();
  const projectDocIds = useMemo(() => new Set(projectList.flatMap((project) => project.docIds)), [projectList]);
  const tree = useMemo<NotesTree>(
    () =>
      buildNotesTree({
        edges,
        optimisticLinks,
        docIds,
        title: (id) => titles.get(id) || untitled,
        homeDocId,
        journalDocIds,
        recordDocIds: specialTagsOn ? recordDocIds : EMPTY_SET,
        projectDocIds,
      }),
    [edges, optimisticLinks, docIds, titles, untitled, homeDocId, journalDocIds, specialTagsOn, recordDocIds, projectDocIds],
  );
  return { tree, docIds, titles, homeDocId, journalDocIds, projectList };
}

/** Scrolls the notes row of `docId` into view once it exists; the returned function cancels the lookups. */
function scrollRowIntoView(container: HTMLElement | null, docId: string): () => void {
  let frames = 0;
  let handle = 0;
  const look = () => {
    const row = container?.querySelector(`[data-testid="navigation-panel-doc-${CSS.escape(docId)}"]`);
    if (row) {
      row.scrollIntoView({ block: 'nearest' });
      return;
    }
    if (++frames < REVEAL_FRAMES) handle = requestAnimationFrame(look);
  };
  handle = requestAnimationFrame(look);
  return () => cancelAnimationFrame(handle);
}

/** The notes section: the projects, then the home doc with everything it links to, the journal and the inbox. */
export function NavigationPanelNotes() {
  const t = useI18n();
  const panel = useService(NavigationPanelService);
  const homeDocs = useService(HomeDocService);
  const globalContext = useService(GlobalContextService).globalContext;
  const DocNode = useContext(DocNodeRendererContext);
  const currentDocId = useLiveData(globalContext.docId.$);
  const { tree, docIds, titles, homeDocId, journalDocIds, projectList } = useNotesTree();
  const sectionRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    homeDocs.ensureHomeDoc().catch((error: unknown) => notesLogger.error('making the home doc failed', error));
  }, [homeDocs]);

  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');
  const query = useDeferredValue(text.trim().toLowerCase());
  const searching = searchOpen && query !== '';
  const toggleSearch = useCallback(() => {
    if (searchOpen) setText('');
    else panel.setCollapsed(NOTES_PATH, false);
    setSearchOpen(!searchOpen);
  }, [panel, searchOpen]);
  const onSearchKey = useCallback(
    (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      toggleSearch();
    },
    [toggleSearch],
  );

  const liveIds = useMemo(() => new Set(docIds), [docIds]);
  const currentLive = currentDocId !== null && liveIds.has(currentDocId) ? currentDocId : undefined;
  const results = useMemo(
    () => (searching ? searchNotes(query, docIds, (id) => titles.get(id) ?? '', currentLive) : []),
    [searching, query, docIds, titles, currentLive],
  );

  useEffect(() => {
    if (currentLive === undefined) return;
    if (searching) return scrollRowIntoView(sectionRef.current, currentLive);
    const chain = revealChain(currentLive, tree.parents);
    panel.setCollapsed(NOTES_PATH, false);
    const path = [...NOTES_PATH];
    const root = chain[0]!;
    if (root !== homeDocId) {
      // The groups hang under the home doc's node, which must be open for them to show.
      if (homeDocId !== undefined) panel.setCollapsed([...NOTES_PATH, `doc-${homeDocId}`], false);
      path.push(journalDocIds.has(root) ? 'journal' : 'inbox');
      panel.setCollapsed(path, false);
    }
    for (const id of chain) {
      path.push(`doc-${id}`);
      if (id !== currentLive) panel.setCollapsed(path, false);
    }
    return scrollRowIntoView(sectionRef.current, currentLive);
  }, [currentLive, tree, searching, results, panel, homeDocId, journalDocIds]);

  const current = currentLive;
  return (
    <div ref={sectionRef} data-testid="navigation-panel-notes">
      <CollapsibleSection
        path={NOTES_PATH}
        title={t['com.quorvantis.rootAppSidebar.notes']()}
        alwaysShowActions
        actions={
          <IconButton
            size="16"
            icon={<SearchIcon />}
            tooltip={t['com.quorvantis.rootAppSidebar.notes.search']()}
            onClick={toggleSearch}
            data-testid="navigation-panel-notes-search-button"
          />
        }
      >
        {searchOpen ? (
          <div className={styles.searchBox}>
            <input
              // Opening the search is asking to type.
              autoFocus
              className={styles.searchInput}
              value={text}
              placeholder={t['com.quorvantis.rootAppSidebar.notes.search']()}
              onChange={(event) => setText(event.target.value)}
              onKeyDown={onSearchKey}
              data-testid="navigation-panel-notes-search-input"
            />
          </div>
        ) : null}
        <DocsWithChildrenContext.Provider value={tree.hasChildren}>
          <NavigationPanelTreeRoot>
            {searching ? (
              results.map((id) => <DocNode key={id} docId={id} parentPath={SEARCH_PATH} reorderable={false} alwaysShowChildren />)
            ) : (
              <>
                {projectList.map((project) => (
                  <NavigationPanelProjectNode key={project.id} projectId={project.id} parentPath={NOTES_PATH} reorderable={false} />
                ))}
                {homeDocId !== undefined ? (
                  <DocNode
                    docId={homeDocId}
                    parentPath={NOTES_PATH}
                    reorderable={false}
                    alwaysShowChildren
                    defaultCollapsed={false}
                    trailingChildren={
                      <>
                        {tree.journal.length > 0 ? (
                          <NavigationPanelNotesJournal parentPath={NOTES_PATH} journalIds={tree.journal} activeDocId={current} />
                        ) : null}
                        <NavigationPanelNotesInbox parentPath={NOTES_PATH} orphanIds={tree.inbox} activeDocId={current} />
                      </>
                    }
                  />
                ) : null}
              </>
            )}
          </NavigationPanelTreeRoot>
        </DocsWithChildrenContext.Provider>
      </CollapsibleSection>
    </div>
  );
}

function InboxGroupIcon() {
  return <ImportIcon />;
}

function JournalGroupIcon() {
  return <JournalIcon />;
}

interface GroupProps {
  parentPath: readonly string[];
  activeDocId?: string;
}

/** The docs the home doc does not reach and that are no journals, by title. */
export function NavigationPanelNotesInbox({ parentPath, orphanIds, activeDocId }: GroupProps & { orphanIds: readonly string[] }) {
  const t = useI18n();
  return (
    <NotesGroup
      parentPath={parentPath}
      segment="inbox"
      ids={orphanIds}
      activeDocId={activeDocId}
      name={t['com.quorvantis.rootAppSidebar.notes.inbox']()}
      icon={InboxGroupIcon}
    />
  );
}

/** The journal docs the home doc does not reach, newest title first. */
export function NavigationPanelNotesJournal({ parentPath, journalIds, activeDocId }: GroupProps & { journalIds: readonly string[] }) {
  const t = useI18n();
  return (
    <NotesGroup
      parentPath={parentPath}
      segment="journal"
      ids={journalIds}
      activeDocId={activeDocId}
      name={t['com.quorvantis.journal.app-sidebar-title']()}
      icon={JournalGroupIcon}
    />
  );
}

function NotesGroup({
  parentPath,
  segment,
  ids,
  activeDocId,
  name,
  icon,
}: GroupProps & { segment: string; ids: readonly string[]; name: string; icon: ComponentType<NodeIconProps> }) {
  const panel = useService(NavigationPanelService);
  const DocNode = useContext(DocNodeRendererContext);
  const path = useMemo(() => [...parentPath, segment], [parentPath.join(':'), segment]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path), [panel, path]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  const activeIndex = activeDocId === undefined ? -1 : ids.indexOf(activeDocId);
  const { shown, sentinelRef } = useIncrementalReveal(ids.length, !collapsed, activeIndex + 1);
  return (
    <NavigationPanelTreeNode
      name={name}
      icon={icon}
      collapsible
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      rowTestId={`navigation-panel-notes-${segment}`}
    >
      {ids.slice(0, shown).map((id) => (
        <DocNode key={id} docId={id} parentPath={path} reorderable={false} alwaysShowChildren />
      ))}
      {shown < ids.length ? <div ref={sentinelRef} className={styles.sentinel} data-testid="navigation-panel-notes-sentinel" /> : null}
    </NavigationPanelTreeNode>
  );
}
