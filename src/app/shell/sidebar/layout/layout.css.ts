import { style } from '@vanilla-extract/css';

// The workspace screen fills the window; its pages scroll inside the main area, not the document.
export const layout = style({
  position: 'relative',
  display: 'flex',
  width: '100%',
  height: '100vh',
  overflow: 'hidden',
});

export const main = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minWidth: 0,
  height: '100%',
  overflow: 'hidden',
});

export const mainBody = style({ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });

export const tabStrip = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  flexShrink: 0,
  height: 36,
  padding: '0 8px',
  borderBottom: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-secondary-color, var(--quorvantis-background-primary-color))',
  overflowX: 'auto',
});

export const tabs = style({ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 });

export const tab = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 28,
  maxWidth: 220,
  padding: '0 4px 0 8px',
  borderRadius: 6,
  cursor: 'pointer',
  userSelect: 'none',
  color: 'var(--quorvantis-text-secondary-color)',
  fontSize: 'var(--quorvantis-font-xs)',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    '&[data-active="true"]': {
      background: 'var(--quorvantis-background-primary-color)',
      color: 'var(--quorvantis-text-primary-color)',
      boxShadow: '0 0 0 1px var(--quorvantis-border-color)',
    },
  },
});

export const tabTitle = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const tabIcon = style({ display: 'flex', fontSize: 16, flexShrink: 0 });
