import { useLiveData, useService } from '@app/infra';
import { ExplorerIconService, type ExplorerIcon } from '@app/modules/explorer-icon';
import { IconNameEditMenu, type IconValue } from '@app/ui';
import { type ReactNode, type RefObject, useMemo } from 'react';

import { AppSidebarService } from '../state/app-sidebar-service';
import type { ExplorerIconConfig } from './tree-types';

/** A picked icon in the form the explorer icons store. */
function explorerIconOf(icon: IconValue): ExplorerIcon {
  if (icon.type === 'blob') return { type: 'blob', blob: icon.url };
  return icon as ExplorerIcon;
}

/** The rename editor of a tree node: its name and, with an icon entry, its custom icon. */
export function TreeNodeRenameEditor({
  anchor,
  name,
  explorerIconConfig,
  fallbackIcon,
  onRename,
  onClose,
}: {
  anchor: RefObject<HTMLElement | null>;
  name: string;
  explorerIconConfig?: ExplorerIconConfig | null;
  fallbackIcon?: ReactNode;
  onRename: (name: string) => void;
  onClose: () => void;
}) {
  const icons = useService(ExplorerIconService);
  const sidebarWidth = useLiveData(useService(AppSidebarService).sidebar.width$);
  const icon$ = useMemo(
    () => (explorerIconConfig ? icons.icon$(explorerIconConfig.where, explorerIconConfig.id) : null),
    [icons, explorerIconConfig?.where, explorerIconConfig?.id],
  );
  const record = useLiveData(icon$);
  const rect = anchor.current?.getBoundingClientRect();
  return (
    <IconNameEditMenu
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      name={name}
      icon={explorerIconConfig ? record?.icon : undefined}
      iconPlaceholder={fallbackIcon}
      width={Math.max(120, (sidebarWidth ?? 248) - 16)}
      inputTestId="tree-node-rename-input"
      onNameChange={(next) => {
        if (next !== name) onRename(next);
      }}
      onIconChange={(icon) => {
        if (!explorerIconConfig) return;
        icons.setIcon({ ...explorerIconConfig, icon: icon ? explorerIconOf(icon) : null });
      }}
      // Drawn over the row it renames, 36 px up from the row's bottom edge.
      contentOptions={{ side: 'bottom', align: 'start', sideOffset: -36 }}
    >
      <div
        style={{
          position: 'fixed',
          left: rect?.left ?? 0,
          top: rect?.top ?? 0,
          width: rect?.width ?? 0,
          height: rect?.height ?? 0,
          pointerEvents: 'none',
        }}
      />
    </IconNameEditMenu>
  );
}
