import { useLiveData, useService } from '@app/infra';
import type { TranslationProxy } from '@app/infra/i18n';
import { NavigationPanelService } from '@app/modules/workbench';
import { MenuItem, MenuSeparator } from '@app/ui';
import { DeleteIcon, FavoriteIcon, FavoritedIcon, OpenInNewIcon, SplitViewIcon } from '@app/ui/icons';
import { useCallback, useMemo } from 'react';

import { type CanDrop, type DragOrigin, type DropEffectFn, type OnDrop, docTargetCanDrop, docTargetDropEffect } from './drop-rules';
import type { NodeOperation } from './tree-node';

/** What a parent hands every node it renders: where it stands, and the parent's own operations and drop rules. */
export interface NodeParentProps {
  location?: DragOrigin;
  parentPath: readonly string[];
  reorderable?: boolean;
  operations?: NodeOperation[];
  onDrop?: OnDrop;
  canDrop?: CanDrop;
  dropEffect?: DropEffectFn;
}

/** A node's collapse state at its parent's path plus its own segment, kept by the navigation panel. */
export function useNodeCollapse(parentPath: readonly string[], segment: string, defaultCollapsed?: boolean) {
  const panel = useService(NavigationPanelService);
  const path = useMemo(() => [...parentPath, segment], [parentPath.join(':'), segment]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path, defaultCollapsed), [panel, path, defaultCollapsed]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  return { path, collapsed, setCollapsed };
}

/** The open-in-new-tab and open-in-split-view entries at their indexes. */
export function openElsewhereOperations(
  t: TranslationProxy,
  { newTab, splitView }: { newTab: { index: number; open: () => void }; splitView: { index: number; open: () => void } },
): NodeOperation[] {
  return [
    {
      index: newTab.index,
      view: (
        <MenuItem prefixIcon={<OpenInNewIcon />} onSelect={newTab.open}>
          {t['com.quorvantis.workbench.tab.page-menu-open']()}
        </MenuItem>
      ),
    },
    {
      index: splitView.index,
      view: (
        <MenuItem prefixIcon={<SplitViewIcon />} onSelect={splitView.open}>
          {t['com.quorvantis.workbench.split-view.page-menu-open']()}
        </MenuItem>
      ),
    },
  ];
}

/** The favourite entry: its label and star follow whether the item is a favourite. */
export function favoriteOperation(t: TranslationProxy, index: number, favorited: boolean, toggle: () => void): NodeOperation {
  return {
    index,
    view: (
      <MenuItem prefixIcon={favorited ? <FavoritedIcon /> : <FavoriteIcon />} data-testid="navigation-panel-toggle-favorite" onSelect={toggle}>
        {favorited ? t['com.quorvantis.favoritePageOperation.remove']() : t['com.quorvantis.favoritePageOperation.add']()}
      </MenuItem>
    ),
  };
}

/** The separator and the danger entry that end every node's menu. */
export function dangerOperations(view: { label: string; onSelect: () => void; disabled?: boolean; testId?: string }): NodeOperation[] {
  return [
    { index: 9999, view: <MenuSeparator /> },
    {
      index: 10000,
      view: (
        <MenuItem type="danger" prefixIcon={<DeleteIcon />} disabled={view.disabled} onSelect={view.onSelect} data-testid={view.testId}>
          {view.label}
        </MenuItem>
      ),
    },
  ];
}

/** The acceptance and drop effect of a node that links docs, over the parent's rules. */
export function useDocTargetRules(canDrop: CanDrop | undefined, dropEffect: DropEffectFn | undefined) {
  return {
    canDrop: useMemo(() => docTargetCanDrop(canDrop), [canDrop]),
    dropEffect: useMemo(() => docTargetDropEffect(dropEffect), [dropEffect]),
  };
}
