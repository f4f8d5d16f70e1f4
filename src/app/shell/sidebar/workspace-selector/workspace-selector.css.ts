import { style } from '@vanilla-extract/css';

export const card = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  padding: '4px 6px',
  borderRadius: 4,
  cursor: 'pointer',
  outline: 'none',
  color: 'var(--quorvantis-text-primary-color)',
  selectors: {
    '&:hover, &:focus-visible': { backgroundColor: 'var(--quorvantis-hover-color)' },
  },
});

export const cardMain = style({ flex: 1, minWidth: 0 });

export const cardName = style({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 500,
});

export const cardTrailing = style({ display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 });

// Only shown while the pointer is over the card or a control inside it has focus.
export const hoverOnly = style({
  display: 'none',
  selectors: {
    [`${card}:hover &, ${card}:focus-within &`]: { display: 'flex' },
  },
});

export const statusIcon = style({ display: 'flex', fontSize: 16, color: 'var(--quorvantis-icon-color)' });

export const activeMark = style({ display: 'flex', fontSize: 16, color: 'var(--quorvantis-v2-button-primary)' });

export const syncBox = style({ position: 'relative', overflow: 'hidden', height: 42 });

export const syncBoxDense = style({ height: 22 });

export const syncRows = style({
  display: 'flex',
  flexDirection: 'column',
  transition: 'transform 0.5s',
  selectors: { '&[data-show-events="true"]': { transform: 'translateY(-50%)' } },
});

export const syncRow = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 42,
  minWidth: 0,
  selectors: { [`${syncBoxDense} &`]: { height: 22 } },
});

export const badge = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  flexShrink: 0,
  padding: '0 4px',
  borderRadius: 4,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-v2-text-secondary)',
  backgroundColor: 'var(--quorvantis-v2-layer-background-secondary)',
});

export const localBadgeIcon = style({ display: 'flex', color: 'var(--quorvantis-error-color)' });

export const syncingText = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-v2-text-secondary)' });

export const serverHeader = style({ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 6px' });

export const serverIcon = style({ display: 'flex', fontSize: 20, color: 'var(--quorvantis-icon-color)' });

export const serverText = style({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' });

export const serverName = style({ fontSize: 'var(--quorvantis-font-sm)', fontWeight: 600 });

export const serverAccount = style({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const menuScroll = style({ maxHeight: 'calc(min(800px, calc(100vh - 200px)) - 60px)', overflowY: 'auto' });

export const trigger = style({ width: '100%', minWidth: 0 });
