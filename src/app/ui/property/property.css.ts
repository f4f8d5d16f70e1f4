import { style } from '@vanilla-extract/css';

export const root = style({ display: 'flex', alignItems: 'flex-start', gap: 4, minHeight: 32, width: '100%', position: 'relative' });

export const nameCell = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  flexShrink: 0,
  width: 160,
  minHeight: 32,
  padding: '6px 4px',
  boxSizing: 'border-box',
  borderRadius: 4,
  color: 'var(--quorvantis-v2-text-secondary)',
  fontSize: 'var(--quorvantis-font-sm)',
  userSelect: 'none',
  selectors: {
    '&[data-has-menu="true"]': { cursor: 'pointer' },
    '&[data-has-menu="true"]:hover': { backgroundColor: 'var(--quorvantis-hover-color)' },
  },
});

export const nameIcon = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 16,
  height: 16,
  fontSize: 16,
  flexShrink: 0,
});

export const nameText = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flex: 1, minWidth: 0 });

export const value = style({
  flex: 1,
  minWidth: 0,
  minHeight: 32,
  padding: '6px 8px',
  boxSizing: 'border-box',
  borderRadius: 4,
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: 'var(--quorvantis-font-sm)',
  lineHeight: '20px',
  selectors: {
    '&[data-hoverable="true"]': { cursor: 'pointer' },
    '&[data-hoverable="true"]:hover': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&[data-empty="true"]': { color: 'var(--quorvantis-v2-text-placeholder)' },
    '&[data-readonly="true"]': { cursor: 'default' },
  },
});

export const section = style({ display: 'flex', flexDirection: 'column', gap: 4 });

export const sectionHeaderRow = style({ display: 'flex', alignItems: 'center', gap: 4 });

export const sectionHeader = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  width: '100%',
  minHeight: 28,
  padding: '4px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  color: 'var(--quorvantis-v2-text-secondary)',
  font: 'inherit',
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 500,
  cursor: 'pointer',
  textAlign: 'start',
  selectors: { '&:hover': { backgroundColor: 'var(--quorvantis-hover-color)' } },
});

export const sectionTitle = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const collapseArrow = style({
  display: 'flex',
  transition: 'transform .2s',
  selectors: { '[data-collapsed="true"] > * > &': { transform: 'rotate(-90deg)' } },
});

export const content = style({ display: 'flex', flexDirection: 'column', gap: 4 });

export const toggle = style([sectionHeader, { width: 'auto', alignSelf: 'flex-start', fontWeight: 400 }]);
