import type { ReactNode } from 'react';

/** Props of `DetailHeader`. */
export interface DetailHeaderProps {
  /** The way to the list the page belongs to. */
  crumb: ReactNode;
  icon: ReactNode;
  name: string;
  action?: ReactNode;
}

/** The header of a phone detail page, after the view's back button: the list it belongs to, its name and its action. */
export function DetailHeader({ crumb, icon, name, action }: DetailHeaderProps) {
  return (
    <div data-testid="detail-header" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flex: 1 }}>
      <span style={{ opacity: 0.6, whiteSpace: 'nowrap' }}>{crumb}</span>
      <span style={{ opacity: 0.6 }}>/</span>
      <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{icon}</span>
      <span
        data-testid="detail-header-name"
        style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {name}
      </span>
      <span style={{ flex: 1 }} />
      {action}
    </div>
  );
}
