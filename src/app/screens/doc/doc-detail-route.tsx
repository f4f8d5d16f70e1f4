import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { AppPeekViewServiceIdentifier, DocCommentSidebar, useDocCommentsEnabled, type EditorContainer } from '@app/modules/editor-host';
import { PluginContributionRegistry, PluginPanelTabs } from '@app/modules/plugins';
import { RecentDocsService } from '@app/modules/quick-search';
import { DocAgentsTab } from '@app/screens/agents/panel/entry';
import { PageNotFound } from '@app/screens/not-found';
import { useViewRouteParams } from '@app/screens/view-route';
import { useGuard } from '@app/screens/hooks';
import { useI18n } from '@app/infra/i18n';
import { GlobalContextService } from '@app/infra/global-context';
import {
  FirstScreenHold,
  ViewBody,
  ViewHeader,
  ViewIcon,
  ViewService,
  ViewSidebarTab,
  ViewTitle,
  WorkbenchService,
  useFirstScreenHold,
} from '@app/modules/workbench';
import { CodeIcon, CommentIcon, FrameIcon, PropertyIcon, TocIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { createElement, type FunctionComponent, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { AdapterPanelMount } from './adapter-panel-mount';
import { DamagedDocNotice, useDocDamaged, useRestoredDocNotice } from './damaged-doc-notice';
import { DocChatTab } from './doc-chat-tab';
import { handleDocEditorReady } from './doc-editor-ready';
import * as styles from './doc-page.css';
import { DocFramePanel } from './doc-frame-panel';
import { DocOutlinePanel } from './doc-outline-panel';
import { DocPageEditor } from './doc-page-editor';
import type { RegisterDocCommand } from './doc-command';
import { useRegisterDocEditorCommands } from './doc-editor-commands';
import { DocPageScope } from './doc-page-scope';
import { DocPropertySidebar } from './doc-property-sidebar';
import { InlineDocInfo } from './inline-doc-info';
import { OutlineViewerMount } from './outline-viewer-mount';
import { PageLoadingPanel } from './page-loading';
import { TopTip, type TopTipProps } from './top-tip';
import { TrashPageFooter } from './trash-page-footer';
import { useActiveEditorContainer } from './use-active-editor-container';
import { useRegisterSelectionCommands } from './use-selection-commands';
import { logger } from './logger';

/** Local storage key of the doc whose page was shown last. */
export const LAST_PAGE_ID_KEY = 'last_page_id';

/** Props of the doc route and page: the header controls shown in the view's header, inside the doc's scopes. */
export interface DocDetailPageProps {
  header?: ReactNode;
  /** Shown while the doc loads; the app passes its own loading screen. */
  skeleton?: ReactNode;
  /** Moves a local workspace to the cloud; the app hands in its flow, which the top tip offers. */
  onEnableCloud?: TopTipProps['onEnableCloud'];
  /** The app's command registry; the page's palette commands are registered there while it is the active view. */
  registerCommand?: RegisterDocCommand;
}

/** The doc route of a workbench view: opens the doc of `pageId` once the reader may see it. */
export function DocDetailRoute({ header, skeleton = <PageLoadingPanel />, onEnableCloud, registerCommand }: DocDetailPageProps = {}) {
  const { pageId } = useViewRouteParams();
  const recentDocs = useServiceOptional(RecentDocsService);
  const engine = useService(WorkspaceService).workspace.engine;

  useLayoutEffect(() => {
    if (!pageId) return;
    // The doc's stored state is read while the workspace's list of docs still loads, which the doc waits for.
    engine.doc.prefetch(pageId);
    recentDocs?.addRecentDoc(pageId);
    try {
      localStorage.setItem(LAST_PAGE_ID_KEY, pageId);
    } catch (error) {
      // Storage can be full or blocked; the page opens all the same.
      logger.error(`Failed to remember the doc ${pageId} as the last one opened`, error);
    }
  }, [pageId, recentDocs, engine]);

  const canAccess = useGuard('Doc_Read', pageId ?? '');
  if (!pageId) return null;
  return (
    <DocPageScope
      pageId={pageId}
      canAccess={canAccess}
      // The doc's first screen comes before what surrounds the view: the workbench waits while it loads.
      skeleton={
        <>
          {skeleton}
          <FirstScreenHold />
        </>
      }
      notFound={<PageNotFound />}
      noPermission={<PageNotFound noPermission />}
    >
      <DocDetailPage header={header} onEnableCloud={onEnableCloud} registerCommand={registerCommand} />
    </DocPageScope>
  );
}

/**
 * The view's icon as the workbench names icons ("page", "edgeless", "today" …): the display icon's name
 * without "Icon", lower camel case; the mode's icon while there is none.
 */
function viewIconName(icon: unknown, mode: string | undefined): string {
  const name = typeof icon === 'function' ? (icon as { displayName?: unknown }).displayName : undefined;
  if (typeof name === 'string' && /^[A-Z]\w*Icon$/.test(name)) return name[0]!.toLowerCase() + name.slice(1, -'Icon'.length);
  return mode === 'edgeless' ? 'edgeless' : 'page';
}

/** The page body: the doc's editor in the page's scroll viewport with the floating outline, the outline and adapter panels as sidebar tabs; the global context names the shown doc. */
export function DocDetailPage({ header, onEnableCloud, registerCommand }: DocDetailPageProps = {}) {
  const t = useI18n();
  const editor = useService(EditorService).editor;
  const doc = useService(DocService).doc;
  const displayMeta = useServiceOptional(DocDisplayMetaService);
  // The view's title names its tab too: a journal shows its date there, as it does in the lists.
  const ownTitle = useLiveData(doc.record.title$);
  const displayTitle = useLiveData(displayMeta ? displayMeta.title$(doc.id) : null);
  const title = displayTitle ?? (ownTitle || t['Untitled']());
  const displayIcon = useLiveData(displayMeta ? displayMeta.icon$(doc.id) : null);
  const workbench = useService(WorkbenchService).workbench;
  const workspace = useService(WorkspaceService).workspace;
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier)?.peekView ?? null;
  const view = useService(ViewService).view;
  const [container, setContainer] = useState<EditorContainer | null>(null);
  const [, setActiveContainer] = useActiveEditorContainer();
  const globalContext = useService(GlobalContextService).globalContext;
  const viewportRef = useRef<HTMLDivElement>(null);
  const mode = useLiveData(editor.mode$);
  const trash = useLiveData(doc.trash$);
  const canUpdate = useGuard('Doc_Update', doc.id);
  const properties = useLiveData(doc.properties$);
  const journal = Boolean(properties?.journal);
  const host = container?.host ?? null;
  const damaged = useDocDamaged(doc.id);
  useRestoredDocNotice(doc.id);
  // Held until the editor has rendered the doc's first screen; a damaged doc shows its notice at once.
  const firstScreenShown = useFirstScreenHold(!damaged);
  // Made once per page, so the editor's row keeps its open menus across the page's renders.
  const docInfo = useMemo(() => <InlineDocInfo />, []);

  useLayoutEffect(() => {
    globalContext.isDoc.set(true);
    globalContext.docId.set(doc.id);
    globalContext.docMode.set(mode === 'edgeless' ? 'edgeless' : 'page');
    globalContext.isTrashDoc.set(Boolean(trash));
  }, [globalContext, doc, mode, trash]);
  useLayoutEffect(
    () => () => {
      globalContext.isDoc.set(null);
      globalContext.docId.set(null);
      globalContext.docMode.set(null);
      globalContext.isTrashDoc.set(null);
    },
    [globalContext],
  );

  const onLoad = useCallback(
    (loaded: EditorContainer) => {
      const unbind = handleDocEditorReady(loaded, { editor, workbench, peekView, focusJournal: journal, viewport: viewportRef.current });
      firstScreenShown();
      setContainer(loaded);
      setActiveContainer(loaded);
      return () => {
        unbind();
        setContainer((current) => (current === loaded ? null : current));
        setActiveContainer((current) => (current === loaded ? null : current));
      };
    },
    // Journal focus is asked once per editor: a later change of the flag must not rebind the container.
    [editor, workbench, peekView, setActiveContainer, firstScreenShown],
  );

  const commentsEnabled = useDocCommentsEnabled();
  // Screens tested without the plugin services go without plugin panels.
  const pluginPanelsAvailable = Boolean(useServiceOptional(PluginContributionRegistry));

  // The page is shown only once "Doc_Read" is granted; its commands stand while its view is the active one.
  const activeView = useLiveData(workbench.activeView$);
  const commandsEnabled = activeView === view;
  useRegisterDocEditorCommands(editor, commandsEnabled, registerCommand);
  useRegisterSelectionCommands(editor, commandsEnabled, registerCommand);

  const openOutlinePanel = useCallback(() => {
    workbench.openSidebar();
    view.activeSidebarTab('outline');
  }, [workbench, view]);

  return (
    <>
      <ViewTitle title={title} />
      <ViewIcon icon={viewIconName(displayIcon, mode)} />
      {header || displayIcon ? (
        <ViewHeader>
          <div className={styles.viewHeader}>
            {displayIcon ? (
              <span className={styles.viewIcon} data-testid="doc-view-icon">
                {createElement(displayIcon as FunctionComponent)}
              </span>
            ) : null}
            {header}
          </div>
        </ViewHeader>
      ) : null}
      <ViewBody>
        <div className={styles.page}>
          {/* Above the page only: a bar above the whiteboard moves its canvas under the editor's drop highlights. */}
          {mode === 'edgeless' ? null : <TopTip pageId={doc.id} workspace={workspace} onEnableCloud={onEnableCloud} />}
          <div className={`${styles.viewport} quorvantis-page-viewport`} ref={viewportRef} data-testid="doc-page" data-mode={mode}>
            {damaged ? (
              <DamagedDocNotice docId={doc.id} />
            ) : (
              // A trashed doc stays read-only, and so does one the user may only read: the server refuses their edits.
              <DocPageEditor onLoad={onLoad} readonly={Boolean(trash) || canUpdate === false} docInfo={docInfo} />
            )}
          </div>
          {/* The floating outline belongs to the page; the whiteboard has its own navigation. */}
          <OutlineViewerMount editor={container} show={mode !== 'edgeless'} openOutlinePanel={openOutlinePanel} />
          {trash ? <TrashPageFooter /> : null}
        </div>
      </ViewBody>
      <ViewSidebarTab tabId="properties" icon={<PropertyIcon />}>
        <DocPropertySidebar />
      </ViewSidebarTab>
      <ViewSidebarTab tabId="outline" icon={<TocIcon />}>
        <DocOutlinePanel editor={container} />
      </ViewSidebarTab>
      {/* The frames are the whiteboard's slides: their list shows beside the whiteboard only. */}
      {mode === 'edgeless' ? (
        <ViewSidebarTab tabId="frame" icon={<FrameIcon />}>
          <DocFramePanel editor={container} />
        </ViewSidebarTab>
      ) : null}
      {commentsEnabled ? (
        <ViewSidebarTab tabId="comment" icon={<CommentIcon />}>
          <DocCommentSidebar />
        </ViewSidebarTab>
      ) : null}
      {/* The doc as each export adapter writes it, for inspection; mounted only while its tab is shown. */}
      <ViewSidebarTab tabId="adapter-panel" icon={<CodeIcon />}>
        <AdapterPanelMount host={host} />
      </ViewSidebarTab>
      {pluginPanelsAvailable ? <PluginPanelTabs /> : null}
      <DocChatTab host={host} />
      <DocAgentsTab />
    </>
  );
}
