import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type FolderNode, OrganizeService } from '@app/modules/organize';
import { FolderIcon } from '@app/ui/icons';
import { useCallback, useContext, useMemo } from 'react';

import { NavigationPanelCollectionNode } from './collections';
import { DocNodeRendererContext } from './doc-node';
import { type CanDrop, type DragOrigin, type DropArgs, type DropEffectFn, FOLDER_NODE_AT, type OnDrop, folderChildOnDrop } from './drop-rules';
import { trackNavigation } from './navigation-track';
import { NavigationPanelTagNode } from './tags';
import { type NodeParentProps, dangerOperations, useNodeCollapse } from './shared-operations';
import { type NodeOperation, NavigationPanelTreeNode } from './tree-node';

type OperationsInput = NodeOperation[] | ((type: string, node: FolderNode) => NodeOperation[]);

/** Props of `NavigationPanelOrganizeNode`. */
export interface NavigationPanelOrganizeNodeProps {
  nodeId: string;
  location?: DragOrigin;
  parentPath: readonly string[];
  reorderable?: boolean;
  operations?: OperationsInput;
  onDrop?: (args: DropArgs, node: FolderNode) => void;
  canDrop?: CanDrop;
  dropEffect?: DropEffectFn;
  defaultRenaming?: boolean;
}

/** One node of the folder tree, drawn by its type; a node that no longer exists draws nothing. */
export function NavigationPanelOrganizeNode({ nodeId, ...props }: NavigationPanelOrganizeNodeProps) {
  const folderTree = useService(OrganizeService).folderTree;
  const node = useLiveData(useMemo(() => folderTree.folderNode$(nodeId), [folderTree, nodeId]));
  if (!node) return null;
  return <OrganizeNodeBody node={node} {...props} />;
}

function OrganizeNodeBody({
  node,
  location,
  parentPath,
  reorderable,
  operations,
  onDrop,
  canDrop,
  dropEffect,
  defaultRenaming,
}: Omit<NavigationPanelOrganizeNodeProps, 'nodeId'> & { node: FolderNode }) {
  const DocNode = useContext(DocNodeRendererContext);
  const type = useLiveData(node.type$);
  const data = useLiveData(node.data$);
  const handleDrop = useCallback<OnDrop>((args) => onDrop?.(args, node), [onDrop, node]);
  const resolved = useMemo(() => (typeof operations === 'function' ? operations(type, node) : operations), [operations, type, node]);
  const shared = { location, parentPath, reorderable, operations: resolved, onDrop: handleDrop, canDrop, dropEffect };
  switch (type) {
    case 'folder':
      return <NavigationPanelFolderNode node={node} {...shared} defaultRenaming={defaultRenaming} />;
    case 'doc':
      return data ? <DocNode docId={data} {...shared} /> : null;
    case 'collection':
      return data ? <NavigationPanelCollectionNode collectionId={data} {...shared} /> : null;
    case 'tag':
      return data ? <NavigationPanelTagNode tagId={data} {...shared} reorderable /> : null;
    default:
      return null;
  }
}

/** Props of `NavigationPanelFolderNode`. */
export interface NavigationPanelFolderNodeProps extends NodeParentProps {
  node: FolderNode;
  defaultRenaming?: boolean;
}

function FolderNodeIcon() {
  return <FolderIcon />;
}

/** A folder of the folder tree with its children; drops on the children follow the folder's rule. */
export function NavigationPanelFolderNode({
  node,
  location,
  parentPath,
  reorderable,
  operations: parentOperations = [],
  onDrop,
  canDrop,
  dropEffect,
  defaultRenaming,
}: NavigationPanelFolderNodeProps) {
  const t = useI18n();
  const name = useLiveData(node.name$);
  const children = useLiveData(node.sortedChildren$);
  const id = node.id ?? '';
  const { path, collapsed, setCollapsed } = useNodeCollapse(parentPath, `folder-${id}`);

  const childDrop = useCallback(
    (args: DropArgs, child: FolderNode) => folderChildOnDrop(node, child, args, { track: trackNavigation, folderOnDrop: onDrop }),
    [node, onDrop],
  );

  const operations = useMemo<NodeOperation[]>(
    () => [
      ...parentOperations,
      ...dangerOperations({
        label: t['Delete'](),
        onSelect: () => {
          node.delete();
          trackNavigation('navigationPanel.organize.deleteOrganizeItem', { type: 'folder' });
        },
      }),
    ],
    [parentOperations, node, t],
  );

  return (
    <NavigationPanelTreeNode
      name={name || t['Untitled']()}
      icon={FolderNodeIcon}
      explorerIconConfig={{ where: 'folder', id }}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      renameable
      defaultRenaming={defaultRenaming}
      onRename={(next) => {
        if (next === name) return;
        node.rename(next);
        trackNavigation('navigationPanel.organize.renameOrganizeItem', { type: 'folder' });
      }}
      operations={operations}
      dndData={{ draggable: { entity: { type: 'folder', id }, from: location }, dropTarget: { at: 'navigation-panel:organize:folder' } }}
      reorderable={reorderable}
      onDrop={onDrop}
      canDrop={canDrop}
      dropEffect={dropEffect}
      rowTestId={`navigation-panel-folder-${id}`}
    >
      {children.map((child) =>
        child.id ? (
          <NavigationPanelOrganizeNode
            key={child.id}
            nodeId={child.id}
            location={{ at: FOLDER_NODE_AT, nodeId: child.id }}
            parentPath={path}
            onDrop={childDrop}
          />
        ) : null,
      )}
    </NavigationPanelTreeNode>
  );
}
