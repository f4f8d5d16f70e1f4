import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { type Collection, CollectionService } from '@app/modules/collection';
import { FavoriteService } from '@app/modules/favorite';
import { NavigationPanelService, WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { newCollectionPrompt, useConfirmAnswer, useDeleteCollections } from '@app/screens/page-list';
import { useWorkspacePageHelper } from './use-workspace-page-helper';
import { IconButton, MenuItem, toast, usePromptModal } from '@app/ui';
import { AddCollectionIcon, FilterIcon, FilterMinusIcon, PlusIcon, ViewLayersIcon } from '@app/ui/icons';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { CollapsibleSection } from '../entries/collapsible-section';
import { logger } from '../logger';
import { DocNodeRendererContext } from './doc-node';
import { type OnDrop, collectionNodeOnDrop } from './drop-rules';
import { EmptyNodeChildren } from './empty-node-children';
import * as styles from './navigation.css';
import { trackNavigation } from './navigation-track';
import {
  type NodeParentProps,
  dangerOperations,
  favoriteOperation,
  openElsewhereOperations,
  useDocTargetRules,
  useNodeCollapse,
} from './shared-operations';
import { type NodeOperation, NavigationPanelTreeNode, NavigationPanelTreeRoot } from './tree-node';

const collectionsLogger = logger.namespace('collections');

/** Opens the name prompt and creates, opens and shows the new collection. */
function useCreateCollectionFromSidebar(): () => void {
  const t = useI18n();
  const { openPromptModal } = usePromptModal();
  const collections = useService(CollectionService);
  const workbench = useService(WorkbenchService).workbench;
  const panel = useService(NavigationPanelService);
  return useCallback(() => {
    openPromptModal({
      ...newCollectionPrompt(t),
      onConfirm: (name) => {
        const id = collections.createCollection({ name });
        trackNavigation('navigationPanel.organize.createOrganizeItem', { type: 'collection' });
        workbench.openCollection(id);
        panel.setCollapsed(['collections'], false);
      },
    });
  }, [t, openPromptModal, collections, workbench, panel]);
}

/** The collections section of the sidebar. */
export function NavigationPanelCollections() {
  const t = useI18n();
  const collections = useService(CollectionService);
  const metas = useLiveData(collections.collectionMetas$);
  const create = useCreateCollectionFromSidebar();
  const path = useMemo(() => ['collections'], []);
  return (
    <CollapsibleSection
      path={path}
      title={t['com.quorvantis.rootAppSidebar.collections']()}
      actions={
        <IconButton
          size="16"
          icon={<AddCollectionIcon />}
          tooltip={t['com.quorvantis.rootAppSidebar.explorer.collection-section-add-tooltip']()}
          onClick={create}
          data-testid="navigation-panel-bar-add-collection-button"
        />
      }
    >
      <NavigationPanelTreeRoot
        placeholder={
          <div className={styles.sectionEmpty} data-testid="navigation-panel-collections-empty">
            {t['com.quorvantis.rootAppSidebar.collections.empty']()}
            <button type="button" className={styles.sectionEmptyAction} onClick={create}>
              {t['com.quorvantis.rootAppSidebar.explorer.collection-section-add-tooltip']()}
            </button>
          </div>
        }
      >
        {metas.map((meta) => (
          <NavigationPanelCollectionNode
            key={meta.id}
            collectionId={meta.id}
            reorderable={false}
            location={{ at: 'navigation-panel:collection:list' }}
            parentPath={path}
          />
        ))}
      </NavigationPanelTreeRoot>
    </CollapsibleSection>
  );
}

/** Props of `NavigationPanelCollectionNode`. */
export interface NavigationPanelCollectionNodeProps extends NodeParentProps {
  collectionId: string;
}

function CollectionIcon() {
  return <ViewLayersIcon />;
}

/** One collection of the sidebar with the docs it holds. */
export function NavigationPanelCollectionNode(props: NavigationPanelCollectionNodeProps) {
  const collections = useService(CollectionService);
  const collection = useLiveData(useMemo(() => collections.collection$(props.collectionId), [collections, props.collectionId]));
  if (!collection) return null;
  return <CollectionNodeBody {...props} collection={collection} />;
}

function CollectionNodeBody({
  collection,
  location,
  parentPath,
  reorderable,
  operations: parentOperations = [],
  onDrop,
  canDrop,
  dropEffect,
}: NavigationPanelCollectionNodeProps & { collection: Collection }) {
  const t = useI18n();
  const collections = useService(CollectionService);
  const workbench = useService(WorkbenchService).workbench;
  const dialogs = useService(WorkspaceDialogService);
  const favoriteList = useService(FavoriteService).favoriteList;
  const globalContext = useService(GlobalContextService).globalContext;
  const { createPage } = useWorkspacePageHelper();
  const ask = useConfirmAnswer();
  const deleteCollections = useDeleteCollections();
  const id = collection.id;
  const name = useLiveData(collection.name$);
  const currentCollectionId = useLiveData(globalContext.collectionId.$);
  const favorited = useLiveData(useMemo(() => favoriteList.isFavorite$('collection', id), [favoriteList, id]));

  const { path, collapsed, setCollapsed } = useNodeCollapse(parentPath, `collection-${id}`);

  const addDoc = useCallback(
    (docId: string) => {
      if (collection.allowList$.value.includes(docId)) {
        toast(t['com.quorvantis.collection.addPage.alreadyExists']());
        return;
      }
      collections.addDocToCollection(id, docId);
    },
    [collection, collections, id, t],
  );

  const addDocWithConfirm = useCallback(async () => {
    const confirmed = await ask({
      title: t['com.quorvantis.collection.add-doc.confirm.title'](),
      description: t['com.quorvantis.collection.add-doc.confirm.description'](),
      cancelText: t['Cancel'](),
      confirmText: t['Confirm'](),
      confirmButtonOptions: { variant: 'primary' },
    });
    if (!confirmed) return;
    const doc = createPage();
    addDoc(doc.id);
    trackNavigation('navigationPanel.collections.createDoc');
    trackNavigation('navigationPanel.collections.addDocToCollection', { control: 'button' });
    setCollapsed(false);
  }, [ask, t, createPage, addDoc, setCollapsed]);

  const rename = useCallback(
    (next: string) => {
      if (next === name) return;
      collections.updateCollection(id, { name: next });
      trackNavigation('navigationPanel.organize.renameOrganizeItem', { type: 'collection' });
      toast(t['com.quorvantis.toastMessage.rename']());
    },
    [name, collections, id, t],
  );

  const operations = useMemo<NodeOperation[]>(
    () => [
      ...parentOperations,
      {
        index: 0,
        inline: true,
        view: (
          <IconButton
            size="16"
            icon={<PlusIcon />}
            tooltip={t['com.quorvantis.rootAppSidebar.explorer.collection-add-tooltip']()}
            onClick={() => void addDocWithConfirm()}
            data-testid="navigation-panel-collection-add-doc"
          />
        ),
      },
      ...openElsewhereOperations(t, {
        splitView: {
          index: 99,
          open: () => {
            workbench.openCollection(id, { at: 'beside' });
            trackNavigation('navigationPanel.organize.openInSplitView', { type: 'collection' });
          },
        },
        newTab: {
          index: 100,
          open: () => {
            workbench.openCollection(id, { at: 'new-tab' });
            trackNavigation('navigationPanel.organize.openInNewTab', { type: 'collection' });
          },
        },
      }),
      favoriteOperation(t, 101, favorited, () => {
        favoriteList.toggle('collection', id);
        trackNavigation('navigationPanel.organize.toggleFavorite', { type: 'collection' });
      }),
      {
        index: 102,
        view: (
          <MenuItem prefixIcon={<PlusIcon />} onSelect={() => void addDocWithConfirm()}>
            {t['New Page']()}
          </MenuItem>
        ),
      },
      {
        index: 103,
        view: (
          <MenuItem
            prefixIcon={<FilterIcon />}
            onSelect={() => {
              dialogs.open('collection-editor', { collectionId: id });
              trackNavigation('navigationPanel.collections.editCollection');
            }}
          >
            {t['com.quorvantis.collection.menu.edit']()}
          </MenuItem>
        ),
      },
      ...dangerOperations({
        label: t['Delete'](),
        testId: 'navigation-panel-collection-delete',
        // A collection's rules and allow list have no way back: ask first, as the collections page does.
        onSelect: () => {
          deleteCollections([id])
            .then((deleted) => {
              if (deleted) trackNavigation('navigationPanel.organize.deleteOrganizeItem', { type: 'collection' });
            })
            .catch((error) => collectionsLogger.error('deleting a collection failed', error));
        },
      }),
    ],
    [parentOperations, t, addDocWithConfirm, workbench, id, favorited, favoriteList, dialogs, deleteCollections],
  );

  const handleDrop = useCallback<OnDrop>(
    (args) => collectionNodeOnDrop(args, { addDoc, track: trackNavigation, parentOnDrop: onDrop }),
    [addDoc, onDrop],
  );
  const { canDrop: handleCanDrop, dropEffect: handleDropEffect } = useDocTargetRules(canDrop, dropEffect);

  return (
    <NavigationPanelTreeNode
      name={name || t['Untitled']()}
      icon={CollectionIcon}
      to={`/collection/${id}`}
      active={currentCollectionId === id}
      explorerIconConfig={{ where: 'collection', id }}
      renameable
      onRename={rename}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      operations={operations}
      childrenPlaceholder={<EmptyNodeChildren>{t['com.quorvantis.rootAppSidebar.collections.empty-docs']()}</EmptyNodeChildren>}
      dndData={{ draggable: { entity: { type: 'collection', id }, from: location }, dropTarget: { at: 'navigation-panel:doc' } }}
      reorderable={reorderable}
      onDrop={handleDrop}
      canDrop={handleCanDrop}
      dropEffect={handleDropEffect}
      rowTestId={`navigation-panel-collection-${id}`}
    >
      <NavigationPanelCollectionDocs collection={collection} path={path} />
    </NavigationPanelTreeNode>
  );
}

/** The docs of a collection node: its rule matches and its hand-added docs. */
export function NavigationPanelCollectionDocs({ collection, path }: { collection: Collection; path: readonly string[] }) {
  const t = useI18n();
  const collections = useService(CollectionService);
  const DocNode = useContext(DocNodeRendererContext);
  const allowList = useLiveData(collection.allowList$);
  const [docIds, setDocIds] = useState<string[]>([]);
  useEffect(() => {
    const subscription = collection.watch().subscribe({
      next: setDocIds,
      error: (error: unknown) => collectionsLogger.error('watching the docs of a collection failed', error),
    });
    return () => subscription.unsubscribe();
  }, [collection]);
  const location = useMemo(() => ({ at: 'navigation-panel:collection:filtered-docs', collectionId: collection.id }), [collection.id]);
  return (
    <>
      {docIds.map((docId) => (
        <DocNode
          key={docId}
          docId={docId}
          reorderable={false}
          location={location}
          parentPath={path}
          operations={
            allowList.includes(docId)
              ? [
                  {
                    index: 99,
                    view: (
                      <MenuItem
                        prefixIcon={<FilterMinusIcon />}
                        onSelect={() => {
                          trackNavigation('navigationPanel.collections.removeOrganizeItem', { type: 'doc' });
                          collections.removeDocFromCollection(collection.id, docId);
                          toast(t['com.quorvantis.collection.removePage.success']());
                        }}
                      >
                        {t['Remove special filter']()}
                      </MenuItem>
                    ),
                  },
                ]
              : undefined
          }
        />
      ))}
    </>
  );
}
