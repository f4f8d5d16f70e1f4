import { useLiveData, useService } from '@app/infra';
import { NavigationPanelService } from '@app/modules/workbench';
import { type CSSProperties, type ReactNode, type Ref, useMemo } from 'react';

import { CategoryDivider } from '../shell/category-divider';
import * as styles from './entries.css';

/** Props of `CollapsibleSection`. */
export interface CollapsibleSectionProps {
  /** Where the section's collapse state is kept. */
  path: readonly string[];
  title: ReactNode;
  actions?: ReactNode;
  alwaysShowActions?: boolean;
  children?: ReactNode;
  headerRef?: Ref<HTMLDivElement>;
  contentStyle?: CSSProperties;
  className?: string;
  headerClassName?: string;
  contentClassName?: string;
}

/** A sidebar section that opens and closes under its header, remembering that per workspace. */
export function CollapsibleSection({
  path,
  title,
  actions,
  alwaysShowActions,
  children,
  headerRef,
  contentStyle,
  className,
  headerClassName,
  contentClassName,
}: CollapsibleSectionProps) {
  const panel = useService(NavigationPanelService);
  const key = path.join(':');
  // The path is a new array on every render of the caller; its joined form keys the live value.
  const collapsed$ = useMemo(() => panel.collapsed$(path), [panel, key]);
  const collapsed = useLiveData(collapsed$);
  return (
    <section
      className={className ? `${styles.section} ${className}` : styles.section}
      data-testid="collapsible-section"
      data-section-path={key}
      data-collapsed={collapsed}
    >
      <CategoryDivider
        ref={headerRef}
        className={headerClassName}
        label={title}
        collapsed={collapsed}
        setCollapsed={(next) => panel.setCollapsed(path, next)}
        alwaysShowActions={alwaysShowActions}
      >
        {actions}
      </CategoryDivider>
      <div
        className={contentClassName ? `${styles.sectionContent} ${contentClassName}` : styles.sectionContent}
        style={contentStyle}
        data-collapsed={collapsed}
        data-testid="collapsible-section-content"
      >
        {collapsed ? null : children}
      </div>
    </section>
  );
}
