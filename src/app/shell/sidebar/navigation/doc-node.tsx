import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { useDocReferences, useExpandedDocPriority } from '@app/modules/explorer';
import { HomeDocService } from '@app/modules/home-doc';
import { GuardService } from '@app/modules/permissions';
import { NavigationPanelService } from '@app/modules/workbench';
import { Guard } from '@app/screens/hooks';
import { Loading, Tooltip, toast } from '@app/ui';
import { useAppSettings } from '@app/ui/hooks';
import { WorkspaceService, isTableDocId } from '@app/workspace';
import { type ComponentType, type ReactNode, createContext, useCallback, useContext, useMemo } from 'react';

import { logger } from '../logger';
import { DocsWithChildrenContext } from './docs-with-children-context';
import {
  type CanDrop,
  type DragOrigin,
  type DropArgs,
  type DropEffectFn,
  type OnDrop,
  LINKED_DOCS_AT,
  docNodeOnDrop,
  linkDroppedDoc,
} from './drop-rules';
import { EmptyNodeChildren } from './empty-node-children';
import { useDocTargetRules } from './shared-operations';
import { trackNavigation } from './navigation-track';
import { type NodeIconProps, type NodeOperation, NavigationPanelTreeNode } from './tree-node';
import { LINKED_DOC_PRIORITY, OPTIMISTIC_LINK_MS, useDocNodeOperations } from './use-doc-node-operations';

const DOC_DROP_TARGET = { at: 'navigation-panel:doc' };
const docNodeLogger = logger.namespace('doc-node');

/** Props of `NavigationPanelDocNode`. */
export interface NavigationPanelDocNodeProps {
  docId: string;
  location?: DragOrigin;
  reorderable?: boolean;
  isLinked?: boolean;
  alwaysShowChildren?: boolean;
  leadingChildren?: ReactNode;
  trailingChildren?: ReactNode;
  defaultCollapsed?: boolean;
  canDrop?: CanDrop;
  onDrop?: OnDrop;
  dropEffect?: DropEffectFn;
  operations?: NodeOperation[];
  parentPath: readonly string[];
}

/** A doc of the navigation panel; its children are the docs it links to. */
export function NavigationPanelDocNode(props: NavigationPanelDocNodeProps) {
  const docs = useService(DocsService);
  const workspace = useService(WorkspaceService).workspace;
  const record = useLiveData(useMemo(() => docs.list.doc$(props.docId), [docs, props.docId]));
  const trashed = useLiveData(record?.trash$ ?? null);
  // Table documents and the workspace's root are stored docs too, but never a doc a user can open.
  if (isTableDocId(props.docId) || props.docId === workspace.id) return null;
  if (!record || trashed) return null;
  return <DocNodeBody {...props} />;
}

function DocNodeBody({
  docId,
  location,
  reorderable,
  isLinked = false,
  alwaysShowChildren = false,
  leadingChildren,
  trailingChildren,
  defaultCollapsed,
  canDrop,
  onDrop,
  dropEffect,
  operations: extraOperations = [],
  parentPath,
}: NavigationPanelDocNodeProps) {
  const t = useI18n();
  const docs = useService(DocsService);
  const search = useService(DocsSearchService);
  const panel = useService(NavigationPanelService);
  const guard = useService(GuardService);
  const meta = useService(DocDisplayMetaService);
  const globalContext = useService(GlobalContextService).globalContext;
  const homeDocId = useLiveData(useService(HomeDocService).homeDocId$);
  const { appSettings } = useAppSettings();
  const docsWithChildren = useContext(DocsWithChildrenContext);
  const DocNode = useContext(DocNodeRendererContext);

  const path = useMemo(() => [...parentPath, `doc-${docId}`], [parentPath.join(':'), docId]);
  const storedCollapsed = useLiveData(useMemo(() => panel.collapsed$(path, defaultCollapsed), [panel, path, defaultCollapsed]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  const showChildren = alwaysShowChildren || appSettings.showLinkedDocInSidebar;
  const collapsed = !showChildren || storedCollapsed;
  const hasChildDocs = docsWithChildren.has(docId);
  const collapsible = showChildren && (hasChildDocs || leadingChildren !== undefined || trailingChildren !== undefined);

  const MetaIcon = useLiveData(
    useMemo(() => meta.icon$(docId, { reference: isLinked, hasChildren: hasChildDocs }), [meta, docId, isLinked, hasChildDocs]),
  ) as ComponentType;
  // The display icon takes no props of its own; the tree's drawing state is not passed on to it.
  const Icon = useMemo<ComponentType<NodeIconProps>>(() => {
    const DocIcon = () => <MetaIcon />;
    return DocIcon;
  }, [MetaIcon]);
  const title = useLiveData(useMemo(() => meta.title$(docId), [meta, docId]));
  const currentDocId = useLiveData(globalContext.docId.$);

  const indexed = useExpandedDocPriority(docId, !storedCollapsed);
  const references = useDocReferences(docId, !collapsed);
  // A linked doc this node just made shows before the indexer has seen the link.
  const optimisticLinks = useLiveData(panel.optimisticLinks$);
  const childIds = useMemo(() => {
    const optimistic = [...optimisticLinks].filter(([, parent]) => parent === docId).map(([child]) => child);
    if (references === undefined && optimistic.length === 0) return undefined;
    const ids = (references ?? []).map((ref) => ref.docId);
    for (const child of optimistic) if (!ids.includes(child)) ids.push(child);
    return ids;
  }, [optimisticLinks, references, docId]);
  const shownChildIds = useMemo(() => (collapsed ? undefined : childIds?.filter((id) => id !== homeDocId)), [collapsed, childIds, homeDocId]);

  const dropDeps = useMemo(
    () => ({
      docId,
      can: (action: 'Doc_Update', id: string) => guard.can(action, id),
      // A dropped doc shows under its new parent at once, before the indexer has read the link.
      addLinkedDoc: async (id: string, linked: string) => {
        panel.addOptimisticLink(id, linked);
        await docs.addLinkedDoc(id, linked);
        const release = search.indexer.addPriority(id, LINKED_DOC_PRIORITY);
        setTimeout(() => {
          release();
          panel.clearOptimisticLink(linked);
        }, OPTIMISTIC_LINK_MS);
      },
      removeLinkedDoc: (id: string, linked: string) => docs.removeLinkedDoc(id, linked),
      toast: (key: 'com.quorvantis.no-permission' | 'com.quorvantis.rootAppSidebar.doc.link-doc-only') => toast(t.t(key)),
      track: trackNavigation,
      parentOnDrop: onDrop,
    }),
    [docId, guard, docs, panel, search, t, onDrop],
  );
  const handleDrop = useCallback(
    (args: DropArgs) => void docNodeOnDrop(args, dropDeps).catch((error) => docNodeLogger.error('dropping on a doc failed', error)),
    [dropDeps],
  );
  const dropOnEmpty = useCallback(
    (args: DropArgs) => void linkDroppedDoc(args, dropDeps).catch((error) => docNodeLogger.error('dropping on a doc failed', error)),
    [dropDeps],
  );
  const { canDrop: handleCanDrop, dropEffect: handleDropEffect } = useDocTargetRules(canDrop, dropEffect);

  const expand = useCallback(() => setCollapsed(false), [setCollapsed]);
  const ownOperations = useDocNodeOperations({ docId, expand });
  const operations = useMemo(() => [...ownOperations, ...extraOperations], [ownOperations, extraOperations]);

  const rename = useCallback(
    (name: string) => {
      docs
        .changeDocTitle(docId, name)
        .then(() => trackNavigation('navigationPanel.organize.renameOrganizeItem', { type: 'doc' }))
        .catch((error) => docNodeLogger.error('renaming a doc failed', error));
    },
    [docs, docId],
  );

  const hasExtraChildren = leadingChildren !== undefined || trailingChildren !== undefined;
  const placeholder =
    hasExtraChildren || childIds === undefined ? undefined : (
      <EmptyNodeChildren dropTarget={DOC_DROP_TARGET} onDrop={dropOnEmpty}>
        {childIds.length > 0 ? t['com.quorvantis.share-menu.option.permission.no-access']() : t['com.quorvantis.rootAppSidebar.docs.no-subdoc']()}
      </EmptyNodeChildren>
    );
  return (
    <NavigationPanelTreeNode
      name={title}
      icon={Icon}
      explorerIconConfig={{ where: 'doc', id: docId }}
      to={`/${docId}`}
      active={currentDocId === docId}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      collapsible={collapsible}
      renameable
      renameableGuard={{ docId, action: 'Doc_Update' }}
      onRename={rename}
      onClick={() => {
        trackNavigation('navigationPanel.docs.openDoc');
        if (collapsible) setCollapsed(false);
      }}
      operations={operations}
      postfix={
        !storedCollapsed && !indexed ? (
          <Tooltip content={t['com.quorvantis.rootAppSidebar.docs.references-loading']()}>
            <span data-testid="navigation-panel-doc-loading">
              <Loading size={12} />
            </span>
          </Tooltip>
        ) : undefined
      }
      childrenPlaceholder={placeholder}
      dndData={{ draggable: { entity: { type: 'doc', id: docId }, from: location }, dropTarget: DOC_DROP_TARGET }}
      reorderable={reorderable}
      canDrop={handleCanDrop}
      onDrop={handleDrop}
      dropEffect={handleDropEffect}
      rowTestId={`navigation-panel-doc-${docId}`}
    >
      {leadingChildren}
      {showChildren ? (
        <Guard permission="Doc_Read" docId={docId}>
          {(can) =>
            can
              ? shownChildIds?.map((childId) => (
                  <DocNode
                    key={childId}
                    docId={childId}
                    reorderable={false}
                    location={{ at: LINKED_DOCS_AT, docId }}
                    parentPath={path}
                    isLinked
                    alwaysShowChildren={alwaysShowChildren}
                  />
                ))
              : null
          }
        </Guard>
      ) : null}
      {trailingChildren}
    </NavigationPanelTreeNode>
  );
}

/** The component that renders one doc node; sections that list docs render them through it. */
export const DocNodeRendererContext = createContext<ComponentType<NavigationPanelDocNodeProps>>(NavigationPanelDocNode);
