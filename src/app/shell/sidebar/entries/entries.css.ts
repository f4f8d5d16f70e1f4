import { style } from '@vanilla-extract/css';

export const workspaceRow = style({ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 40px 4px 0', minHeight: 40 });

export const workspaceNavigator = style({ flex: 1, minWidth: 0 });

export const section = style({ display: 'flex', flexDirection: 'column' });

export const sectionContent = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  selectors: {
    '&[data-collapsed="true"]': { display: 'none' },
  },
});

export const outsideLink = style({ textDecoration: 'none', color: 'inherit', display: 'block', borderRadius: 4 });

export const network = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 28,
  padding: '0 8px',
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
  selectors: {
    '&[data-online="false"], &[data-saved="false"], &[data-server-reachable="false"]': { color: 'var(--quorvantis-error-color)' },
  },
});

export const networkDot = style({
  width: 8,
  height: 8,
  borderRadius: '50%',
  background: 'var(--quorvantis-success-color, #10b981)',
  selectors: {
    [`${network}[data-online="false"] &, ${network}[data-saved="false"] &, ${network}[data-server-reachable="false"] &`]: {
      background: 'var(--quorvantis-error-color)',
    },
  },
});

export const footer = style({ paddingBottom: 8 });
