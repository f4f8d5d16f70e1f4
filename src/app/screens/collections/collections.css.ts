import { style } from '@vanilla-extract/css';

export const listRoot = style({ height: '100%', display: 'flex', flexDirection: 'column' });
export const listHeader = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '24px 16px 12px' });
export const listTitle = style({ fontSize: 20, fontWeight: 600 });
export const headerRight = style({ display: 'flex', alignItems: 'center', gap: 16 });
export const headerPlus = style({ selectors: { '&[data-hidden="true"]': { visibility: 'hidden' } } });

export const operationCell = style({ display: 'flex', alignItems: 'center', gap: 4 });

export const detailRoot = style({ height: '100%', display: 'flex', flexDirection: 'column' });
export const detailHeader = style({ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 24px 8px' });
export const breadcrumb = style({ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, flex: 1, fontSize: 15 });
export const breadcrumbLink = style({
  color: 'var(--quorvantis-v2-text-secondary)',
  textDecoration: 'none',
  cursor: 'pointer',
  selectors: { '&:hover': { color: 'var(--quorvantis-v2-text-primary)' } },
});
export const breadcrumbSeparator = style({ color: 'var(--quorvantis-v2-text-secondary)' });
export const breadcrumbCurrent = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
  fontWeight: 600,
  color: 'var(--quorvantis-v2-text-primary)',
});
export const breadcrumbName = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const detailActions = style({ display: 'flex', alignItems: 'center', gap: 8 });

export const placeholderRoot = style({ height: '100%', display: 'flex', flexDirection: 'column' });
export const placeholderHeader = style({ display: 'flex', alignItems: 'center', gap: 6, padding: '16px 24px 8px', fontSize: 15 });
export const placeholderBack = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  color: 'var(--quorvantis-v2-text-secondary)',
});
export const placeholderIcon = style({ color: 'var(--quorvantis-icon-color)', display: 'inline-flex' });
export const placeholderName = style({ color: 'var(--quorvantis-v2-text-primary)', fontWeight: 600 });
export const spacer = style({ flex: 1 });
export const placeholderActions = style({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' });
export const placeholderBody = style({ flex: 1, minHeight: 0, position: 'relative' });

export const emptyPane = style({ height: '100%', display: 'flex', flexDirection: 'column' });
export const emptyPaneBody = style({ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' });
