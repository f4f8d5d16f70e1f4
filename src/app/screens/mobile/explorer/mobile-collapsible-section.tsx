import { useLiveData, useService } from '@app/infra';
import { NavigationPanelService } from '@app/modules/workbench';
import { ArrowDownSmallIcon } from '@app/ui/icons';
import { type HTMLAttributes, type ReactNode, useMemo } from 'react';

/** Props of `MobileCollapsibleSection`. */
export interface MobileCollapsibleSectionProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  path: string[];
  title: ReactNode;
  actions?: ReactNode;
  headerClassName?: string;
  contentClassName?: string;
}

/** A section of the phone explorer whose open state is kept per workspace by its path. */
export function MobileCollapsibleSection({
  path,
  title,
  actions,
  headerClassName,
  contentClassName,
  children,
  ...attrs
}: MobileCollapsibleSectionProps) {
  const panel = useService(NavigationPanelService);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path), [panel, path.join(':')]));
  return (
    <div {...attrs} data-collapsed={collapsed}>
      <div
        role="button"
        className={headerClassName}
        data-testid="section-header"
        aria-expanded={!collapsed}
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36, fontWeight: 600 }}
        onClick={() => panel.setCollapsed(path, !collapsed)}
      >
        <span style={{ flex: 1 }}>{title}</span>
        <span onClick={(event) => event.stopPropagation()}>{actions}</span>
        <ArrowDownSmallIcon style={{ transform: collapsed ? 'rotate(-90deg)' : undefined }} />
      </div>
      {collapsed ? null : <div className={contentClassName}>{children}</div>}
    </div>
  );
}
