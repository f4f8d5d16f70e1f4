import { useLiveData, useService } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { useI18n } from '@app/infra/i18n';
import { type FolderNode, OrganizeService } from '@app/modules/organize';
import { NavigationPanelService } from '@app/modules/workbench';
import { DeleteIcon, FolderIcon, LayerIcon, PageIcon, PlusIcon, RemoveFolderIcon, TagsIcon } from '@app/ui/icons';
import { useCallback, useMemo } from 'react';

import { MobileMenuItem, MobileMenuSeparator, MobileMenuSub } from '../mobile-menu';
import { RenameSubMenu } from '../rename-sub-menu';
import { FolderFavoriteMenuItem } from './folder-favorite-menu-item';
import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileCollectionNode } from './mobile-collection-node';
import { MobileDocNode } from './mobile-doc-node';
import { MobileNavigationTreeNode } from './mobile-navigation-tree-node';
import { MobileTagNode } from './mobile-tag-node';
import type { MobileNodeOperation } from './tree-context';
import { useFolderOperations } from './use-folder-operations';

// A folder's entries are folders again, so the entry dispatcher and the folder node live together.
/** Props of `MobileFolderTreeNode`. */
export interface MobileFolderTreeNodeProps {
  nodeId: string;
  operations?: MobileNodeOperation[] | ((type: string, node: FolderNode) => MobileNodeOperation[]);
  parentPath: readonly string[];
}

/** A folder-tree entry as the node of its type; nothing while the entry or its target is missing. */
export function MobileFolderTreeNode({ nodeId, operations, parentPath }: MobileFolderTreeNodeProps) {
  const organize = useService(OrganizeService);
  const node = useLiveData(useMemo(() => organize.folderTree.folderNode$(nodeId), [organize, nodeId]));
  if (!node) return null;
  return <EntryNode node={node} operations={operations} parentPath={parentPath} />;
}

function EntryNode({ node, operations, parentPath }: { node: FolderNode } & Omit<MobileFolderTreeNodeProps, 'nodeId'>) {
  const type = useLiveData(node.type$);
  const target = useLiveData(node.data$);
  const ownOperations = useMemo(() => (typeof operations === 'function' ? operations(type, node) : (operations ?? [])), [operations, type, node]);
  if (type === 'folder') return <MobileFolderNode node={node} operations={ownOperations} parentPath={parentPath} />;
  if (!target) return null;
  if (type === 'doc') return <MobileDocNode docId={target} operations={ownOperations} parentPath={parentPath} />;
  if (type === 'collection') return <MobileCollectionNode collectionId={target} operations={ownOperations} parentPath={parentPath} />;
  if (type === 'tag') return <MobileTagNode tagId={target} operations={ownOperations} parentPath={parentPath} />;
  return null;
}

/** Props of `MobileFolderNode`. */
export interface MobileFolderNodeProps {
  node: FolderNode;
  operations?: MobileNodeOperation[];
  parentPath: readonly string[];
}

const FolderNodeIcon = () => <FolderIcon />;

/** A folder of the phone explorer: a row that opens on a tap, its entries, and its menu. */
export function MobileFolderNode({ node, operations: extra = [], parentPath }: MobileFolderNodeProps) {
  const t = useI18n();
  const panel = useService(NavigationPanelService);
  const flags = useService(FeatureFlagService).flags;
  const emojiIcon = useLiveData(flags.enable_emoji_folder_icon.$);
  const name = useLiveData(node.name$);
  const children = useLiveData(node.sortedChildren$);
  const id = node.id ?? '';
  const path = useMemo(() => [...parentPath, `folder-${id}`], [parentPath.join(':'), id]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path), [panel, path]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  const expand = useCallback(() => setCollapsed(false), [setCollapsed]);
  const folder = useFolderOperations(node, expand);

  const childOperations = useCallback(
    (type: string, child: FolderNode): MobileNodeOperation[] =>
      type === 'folder'
        ? []
        : [
            {
              index: 999,
              view: (
                <MobileMenuItem
                  type="danger"
                  prefixIcon={<RemoveFolderIcon />}
                  data-event-props="$.navigationPanel.organize.deleteOrganizeItem"
                  data-event-args-type={type}
                  onClick={() => child.delete()}
                >
                  {t['com.quorvantis.rootAppSidebar.organize.delete-from-folder']()}
                </MobileMenuItem>
              ),
            },
          ],
    [t],
  );

  const operations = useMemo<MobileNodeOperation[]>(() => {
    const subfolderTitle = t['com.quorvantis.rootAppSidebar.organize.folder.create-subfolder']();
    return [
      { index: 98, view: <RenameSubMenu initialName={name} onConfirm={folder.rename} /> },
      { index: 99, view: <MobileMenuSeparator /> },
      {
        index: 100,
        view: (
          <RenameSubMenu
            icon={<FolderIcon />}
            text={subfolderTitle}
            title={subfolderTitle}
            initialName=""
            refuseBlank
            descRenderer={(input) => t['com.quorvantis.rootAppSidebar.organize.add-folder.in-parent']({ name: input, parent: name })}
            onConfirm={folder.createSubfolder}
          />
        ),
      },
      {
        index: 102,
        view: (
          <MobileMenuSub
            triggerOptions={{ prefixIcon: <PlusIcon /> }}
            items={
              <>
                <MobileMenuItem prefixIcon={<PageIcon />} onClick={() => folder.addLinks('doc')}>
                  {t['com.quorvantis.rootAppSidebar.organize.folder.add-docs']()}
                </MobileMenuItem>
                <MobileMenuItem prefixIcon={<TagsIcon />} onClick={() => folder.addLinks('tag')}>
                  {t['com.quorvantis.rootAppSidebar.organize.folder.add-tags']()}
                </MobileMenuItem>
                <MobileMenuItem prefixIcon={<LayerIcon />} onClick={() => folder.addLinks('collection')}>
                  {t['com.quorvantis.rootAppSidebar.organize.folder.add-collections']()}
                </MobileMenuItem>
              </>
            }
          >
            {t['com.quorvantis.rootAppSidebar.organize.folder.add-others']()}
          </MobileMenuSub>
        ),
      },
      { index: 200, view: <FolderFavoriteMenuItem id={id} /> },
      { index: 9999, view: <MobileMenuSeparator /> },
      {
        index: 10000,
        view: (
          <MobileMenuItem type="danger" prefixIcon={<DeleteIcon />} onClick={folder.remove}>
            {t['com.quorvantis.rootAppSidebar.organize.delete']()}
          </MobileMenuItem>
        ),
      },
      ...extra,
    ];
  }, [t, name, folder, id, extra]);

  return (
    <MobileNavigationTreeNode
      data-testid="explorer-folder"
      data-folder-id={id}
      name={name}
      icon={FolderNodeIcon}
      extractEmojiAsIcon={emojiIcon}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      operations={operations}
    >
      {children.map((child) => (
        <MobileFolderTreeNode key={child.id} nodeId={child.id!} operations={childOperations} parentPath={path} />
      ))}
      <MobileAddItemRow
        data-testid="explorer-folder-new-doc"
        label={t['com.quorvantis.rootAppSidebar.organize.folder.new-doc']()}
        onClick={folder.newDoc}
      />
    </MobileNavigationTreeNode>
  );
}
