import { keyframes, style } from '@vanilla-extract/css';

export const treeRoot = style({ display: 'flex', flexDirection: 'column' });

export const node = style({ display: 'flex', flexDirection: 'column' });

export const rowLink = style({ textDecoration: 'none', color: 'inherit', display: 'block' });

const blink = keyframes({ '0%, 100%': { opacity: 1 }, '50%': { opacity: 0.4 } });

export const row = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 30,
  paddingRight: 4,
  borderRadius: 4,
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-text-primary-color)',
  cursor: 'pointer',
  userSelect: 'none',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    '&[data-active="true"]': { background: 'var(--quorvantis-hover-color)' },
    '&[data-disabled="true"]': { opacity: 0.5, cursor: 'default' },
    '&[data-dragging="true"]': { opacity: 0.5 },
    '&[data-make-child="true"]': { background: 'var(--quorvantis-hover-color)' },
    '&[data-make-child="true"][data-collapsed="true"]': { animation: `${blink} 1s infinite` },
  },
});

export const iconSlot = style({
  position: 'relative',
  flex: 'none',
  width: 20,
  height: 20,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'var(--quorvantis-icon-color)',
  fontSize: 20,
});

export const icon = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  selectors: { [`${row}[data-collapsible="true"]:hover &`]: { display: 'none' } },
});

export const arrow = style({
  display: 'none',
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
  alignItems: 'center',
  justifyContent: 'center',
  transition: 'transform 0.2s',
  selectors: {
    [`${row}[data-collapsible="true"]:hover &`]: { display: 'flex' },
    '&[data-collapsed="true"]': { transform: 'rotate(-90deg)' },
  },
});

export const name = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const postfix = style({ flex: 'none', display: 'flex', alignItems: 'center' });

export const operations = style({
  flex: 'none',
  display: 'none',
  alignItems: 'center',
  gap: 2,
  selectors: { [`${row}:hover &, &[data-open="true"]`]: { display: 'flex' } },
});

export const children = style({ display: 'flex', flexDirection: 'column' });

export const emptyChildren = style({
  display: 'flex',
  alignItems: 'center',
  height: 28,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-tertiary-color)',
  selectors: { '&[data-dragged-over="true"]': { background: 'var(--quorvantis-hover-color)' } },
});

export const dropEffectLabel = style({
  position: 'fixed',
  zIndex: 10000,
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '2px 6px',
  borderRadius: 4,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-primary-color)',
  background: 'var(--quorvantis-background-overlay-panel-color)',
  boxShadow: 'var(--quorvantis-menu-shadow)',
});

export const renameInput = style({
  height: 34,
  padding: '0 8px',
  fontSize: 'var(--quorvantis-font-base)',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 4,
  outline: 'none',
  color: 'var(--quorvantis-text-primary-color)',
  background: 'var(--quorvantis-background-primary-color)',
});

export const tagDot = style({ width: 8, height: 8, borderRadius: '50%' });

export const sectionEmpty = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  padding: '8px 12px',
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-tertiary-color)',
  textAlign: 'center',
  selectors: { '&[data-dragged-over="true"]': { background: 'var(--quorvantis-hover-color)' } },
});

export const sectionEmptyAction = style({
  border: 'none',
  background: 'none',
  padding: 0,
  color: 'var(--quorvantis-text-secondary-color)',
  cursor: 'pointer',
  textDecoration: 'underline',
  fontSize: 'inherit',
});

export const dragPreview = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  width: 200,
  height: 30,
  padding: '0 8px',
  borderRadius: 4,
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-text-primary-color)',
  background: 'var(--quorvantis-background-primary-color)',
  boxShadow: 'var(--quorvantis-menu-shadow)',
});
