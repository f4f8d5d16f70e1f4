import { style } from '@vanilla-extract/css';

export const frame = style({ display: 'flex', height: '100%', minHeight: 480, margin: -24 });

export const tabList = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  width: 200,
  flexShrink: 0,
  padding: 12,
  borderRight: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-secondary-color)',
});

export const tab = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 30,
  padding: '0 8px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  textAlign: 'start',
  cursor: 'pointer',
  selectors: {
    '&:hover, &[aria-selected="true"]': { background: 'var(--quorvantis-hover-color)' },
  },
});

export const content = style({ flex: 1, minWidth: 0, overflowY: 'auto', padding: '24px 32px' });

export const heading = style({ fontSize: 'var(--quorvantis-font-h-6)', fontWeight: 600, margin: '0 0 16px' });

export const group = style({ display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 24 });

export const groupTitle = style({
  fontSize: 'var(--quorvantis-font-xs)',
  fontWeight: 600,
  color: 'var(--quorvantis-text-secondary-color)',
  margin: '0 0 4px',
});

export const row = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 16, minHeight: 40 });

export const rowText = style({ display: 'flex', flexDirection: 'column', minWidth: 0 });

export const rowName = style({ fontSize: 'var(--quorvantis-font-sm)' });

export const rowDesc = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)' });

export const select = style({
  height: 28,
  padding: '0 8px',
  borderRadius: 4,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const ellipsis = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const memberRow = style({ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 });

export const memberText = style({ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 });

export const secondary = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)' });

export const inline = style({ display: 'flex', alignItems: 'center', gap: 8 });
