import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { ExplorerIconService } from '@app/modules/explorer-icon';
import { GuardService, type GuardAction } from '@app/modules/permissions';
import { WorkbenchLink } from '@app/modules/workbench';
import { IconButton, IconRenderer, Menu, MenuItem } from '@app/ui';
import { ArrowDownSmallIcon, EditIcon, MoreHorizontalIcon } from '@app/ui/icons';
import {
  type ComponentType,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { type CanDrop, type DropArgs, type DropEffectFn, type NodeDragData, type OnDrop, arrangeOperations } from './drop-rules';
import * as styles from './navigation.css';
import type { ExplorerIconConfig, NodeIconProps } from './tree-types';
import { TREE_INDENT_PER_LEVEL, useTreeNodeDnd } from './tree-node-dnd';
import { TreeNodeRenameEditor } from './tree-node-rename-editor';

export { TREE_INDENT_PER_LEVEL };

/** One entry of a node's operations: a menu item, a separator or a small button. */
export interface NodeOperation {
  index: number;
  view: ReactNode;
  inline?: boolean;
}

/** What a node gives drag and drop. */
export interface NodeDndData {
  draggable: NodeDragData;
  dropTarget: { at: string; [key: string]: unknown };
}

/** The level the children of a node are drawn at. */
export const NavigationPanelTreeContext = createContext<{ level: number }>({ level: 0 });

/**
 * Whether the element has no child element, watched: a child component that renders nothing leaves its
 * container empty, which is how a node or root knows to show its placeholder.
 */
function useRendersNothing(ref: RefObject<HTMLElement | null>, active: boolean): boolean {
  const [empty, setEmpty] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    const check = () => setEmpty(element.childElementCount === 0);
    check();
    const observer = new MutationObserver(check);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [ref, active]);
  return empty;
}

/** The top of one tree: its nodes, or the placeholder when none of them renders anything. */
export function NavigationPanelTreeRoot({ children, placeholder }: { children?: ReactNode; placeholder?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const empty = useRendersNothing(ref, true);
  return (
    <NavigationPanelTreeContext.Provider value={{ level: 0 }}>
      <div className={styles.treeRoot} data-testid="navigation-panel-tree-root">
        <div ref={ref} className={styles.children}>
          {children}
        </div>
        {empty ? placeholder : null}
      </div>
    </NavigationPanelTreeContext.Provider>
  );
}

/** Props of `NavigationPanelTreeNode`. */
export interface NavigationPanelTreeNodeProps {
  name?: string;
  icon?: ComponentType<NodeIconProps>;
  explorerIconConfig?: ExplorerIconConfig | null;
  to?: string;
  linkComponent?: ComponentType<{ to: string; className?: string; draggable?: boolean; children?: ReactNode; onClick?: (event: MouseEvent) => void }>;
  onClick?: () => void;
  active?: boolean;
  disabled?: boolean;
  collapsed: boolean;
  setCollapsed: (collapsed: boolean) => void;
  collapsible?: boolean;
  renameable?: boolean;
  renameableGuard?: { docId: string; action: GuardAction };
  defaultRenaming?: boolean;
  onRename?: (name: string) => void;
  operations?: NodeOperation[];
  postfix?: ReactNode;
  childrenPlaceholder?: ReactNode;
  dndData?: NodeDndData;
  reorderable?: boolean;
  canDrop?: CanDrop;
  onDrop?: OnDrop;
  dropEffect?: DropEffectFn;
  children?: ReactNode;
  /** Marks the row element, e.g. "navigation-panel-doc-<id>". */
  rowTestId?: string;
}

const stopAndPrevent = (event: MouseEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** The rename entry, disabled while the guard has not granted the action. */
function RenameOperation({ guard, onSelect }: { guard?: { docId: string; action: GuardAction }; onSelect: () => void }) {
  const t = useI18n();
  const guardService = useService(GuardService);
  useEffect(() => {
    if (guard) guardService.revalidateCan(guard.action, guard.docId);
  }, [guardService, guard?.action, guard?.docId]);
  const can$ = useMemo(() => (guard ? guardService.can$(guard.action, guard.docId) : null), [guardService, guard?.action, guard?.docId]);
  const can = useLiveData(can$);
  return (
    <MenuItem prefixIcon={<EditIcon />} disabled={guard ? can !== true : false} onSelect={onSelect} data-testid="navigation-panel-rename">
      {t['com.quorvantis.menu.rename']()}
    </MenuItem>
  );
}

function NodeIcon({
  explorerIconConfig,
  Fallback,
  collapsed,
  draggedOver = false,
  treeInstruction = null,
}: {
  explorerIconConfig?: ExplorerIconConfig | null;
  Fallback?: ComponentType<NodeIconProps>;
  collapsed: boolean;
  draggedOver?: boolean;
  treeInstruction?: NodeIconProps['treeInstruction'];
}) {
  const icons = useService(ExplorerIconService);
  const icon$ = useMemo(
    () => (explorerIconConfig ? icons.icon$(explorerIconConfig.where, explorerIconConfig.id) : null),
    [icons, explorerIconConfig?.where, explorerIconConfig?.id],
  );
  const record = useLiveData(icon$);
  const fallback = Fallback ? <Fallback collapsed={collapsed} draggedOver={draggedOver} treeInstruction={treeInstruction} /> : null;
  if (!record) return fallback;
  return <IconRenderer data={record.icon} fallback={fallback} />;
}

/** One row of a navigation tree with its children; every kind of sidebar node is one of these. */
export function NavigationPanelTreeNode({
  name,
  icon,
  explorerIconConfig,
  to,
  linkComponent: LinkComponent = WorkbenchLink as NonNullable<NavigationPanelTreeNodeProps['linkComponent']>,
  onClick,
  active = false,
  disabled = false,
  collapsed,
  setCollapsed,
  collapsible = true,
  renameable = false,
  renameableGuard,
  defaultRenaming = false,
  onRename,
  operations = [],
  postfix,
  childrenPlaceholder,
  children,
  rowTestId,
  dndData,
  reorderable = true,
  canDrop,
  onDrop,
  dropEffect,
}: NavigationPanelTreeNodeProps) {
  const { level } = useContext(NavigationPanelTreeContext);
  const [renaming, setRenaming] = useState(defaultRenaming);
  const [menuOpen, setMenuOpen] = useState(false);
  const [contextMenu, setContextMenu] = useState<{ x: number; y: number } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const childrenRef = useRef<HTMLDivElement>(null);
  const nodeRef = useRef<HTMLDivElement>(null);
  const noChild = useRendersNothing(childrenRef, !collapsed);
  const dnd = useTreeNodeDnd({
    nodeRef,
    level,
    collapsed,
    collapsible,
    setCollapsed,
    dndData,
    reorderable,
    canDrop,
    onDrop,
    dropEffect,
    preview: (
      <div className={styles.dragPreview} data-testid="navigation-panel-drag-preview">
        <span className={styles.icon}>
          <NodeIcon explorerIconConfig={explorerIconConfig} Fallback={icon} collapsed={collapsed} />
        </span>
        <span className={styles.name}>{name}</span>
      </div>
    ),
  });
  const setRowRef = useCallback(
    (element: HTMLDivElement | null) => {
      rowRef.current = element;
      dnd.dragHandleRef(element);
      dnd.dropTargetRef(element);
    },
    [dnd.dragHandleRef, dnd.dropTargetRef],
  );
  const setNodeRef = useCallback(
    (element: HTMLDivElement | null) => {
      nodeRef.current = element;
      dnd.dragRef(element);
    },
    [dnd.dragRef],
  );

  const allOperations = useMemo(() => {
    if (!renameable) return operations;
    const rename: NodeOperation = { index: 0, view: <RenameOperation key="rename" guard={renameableGuard} onSelect={() => setRenaming(true)} /> };
    return [rename, ...operations];
  }, [renameable, renameableGuard, operations]);
  const { inline, menu } = useMemo(() => arrangeOperations(allOperations), [allOperations]);

  const toggle = useCallback(() => {
    if (collapsible) setCollapsed(!collapsed);
  }, [collapsible, collapsed, setCollapsed]);

  const rowClick = () => {
    if (disabled) return;
    if (!onClick && !to) toggle();
    else onClick?.();
  };

  const row = (
    <div
      ref={setRowRef}
      className={styles.row}
      style={{ paddingLeft: level * TREE_INDENT_PER_LEVEL }}
      data-testid={rowTestId ?? 'navigation-panel-tree-node-row'}
      data-active={active}
      data-disabled={disabled}
      data-collapsed={collapsed}
      data-collapsible={collapsible}
      data-dragging={dnd.dragging}
      data-make-child={dnd.makeChild}
      onClick={rowClick}
      onContextMenu={(event) => {
        if (menu.length === 0) return;
        event.preventDefault();
        setContextMenu({ x: event.clientX, y: event.clientY });
      }}
    >
      <div className={styles.iconSlot}>
        <span className={styles.icon}>
          <NodeIcon
            explorerIconConfig={explorerIconConfig}
            Fallback={icon}
            collapsed={collapsed}
            draggedOver={dnd.draggedOver}
            treeInstruction={dnd.treeInstruction}
          />
        </span>
        {collapsible ? (
          <button
            type="button"
            className={styles.arrow}
            data-testid="navigation-panel-collapsed-button"
            data-collapsed={collapsed}
            disabled={disabled}
            onClick={(event) => {
              stopAndPrevent(event);
              toggle();
            }}
          >
            <ArrowDownSmallIcon />
          </button>
        ) : null}
      </div>
      <div className={styles.name} data-testid="navigation-panel-tree-node-name">
        {name}
      </div>
      {postfix ? <div className={styles.postfix}>{postfix}</div> : null}
      <div className={styles.operations} data-open={menuOpen} onClick={stopAndPrevent}>
        {inline.map((operation, position) => (
          <span key={position}>{operation.view}</span>
        ))}
        {menu.length > 0 ? (
          <Menu
            items={menu.map((operation, position) => (
              <span key={position}>{operation.view}</span>
            ))}
            rootOptions={{ open: menuOpen, onOpenChange: setMenuOpen }}
          >
            <IconButton size="16" icon={<MoreHorizontalIcon />} data-testid="navigation-panel-tree-node-operation-button" aria-label="More" />
          </Menu>
        ) : null}
      </div>
      {dnd.feedback}
    </div>
  );

  return (
    <div ref={setNodeRef} className={styles.node} data-testid="navigation-panel-tree-node" data-level={level}>
      {to && !disabled ? (
        <LinkComponent to={to} className={styles.rowLink} draggable={false}>
          {row}
        </LinkComponent>
      ) : (
        row
      )}
      {contextMenu ? (
        <Menu
          items={menu.map((operation, position) => (
            <span key={position}>{operation.view}</span>
          ))}
          rootOptions={{ open: true, onOpenChange: (open) => (open ? undefined : setContextMenu(null)) }}
          contentOptions={{ style: { position: 'fixed', left: contextMenu.x, top: contextMenu.y } }}
        >
          <span style={{ position: 'fixed', left: contextMenu.x, top: contextMenu.y, width: 0, height: 0 }} />
        </Menu>
      ) : null}
      {renaming ? (
        <TreeNodeRenameEditor
          anchor={rowRef}
          name={name ?? ''}
          explorerIconConfig={explorerIconConfig}
          fallbackIcon={icon ? <NodeIconFallback Icon={icon} /> : null}
          onRename={(next) => onRename?.(next)}
          onClose={() => setRenaming(false)}
        />
      ) : null}
      {collapsed || dnd.dragging ? null : (
        <NavigationPanelTreeContext.Provider value={{ level: level + 1 }}>
          <div ref={childrenRef} className={styles.children} data-testid="navigation-panel-tree-node-children">
            {children}
          </div>
          {noChild ? childrenPlaceholder : null}
        </NavigationPanelTreeContext.Provider>
      )}
    </div>
  );
}

function NodeIconFallback({ Icon }: { Icon: ComponentType<NodeIconProps> }) {
  return <Icon collapsed={false} draggedOver={false} treeInstruction={null} />;
}

export type { DropArgs, ExplorerIconConfig, NodeIconProps };
