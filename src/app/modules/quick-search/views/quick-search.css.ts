import { keyframes, style } from '@vanilla-extract/css';

const TRANSITION = '120ms ease-out';
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const dropIn = keyframes({
  from: { opacity: 0, transform: 'translate(-50%, -8px) scale(0.98)' },
  to: { opacity: 1, transform: 'translate(-50%, 0)' },
});
const liftOut = keyframes({
  from: { opacity: 1, transform: 'translate(-50%, 0)' },
  to: { opacity: 0, transform: 'translate(-50%, -8px) scale(0.98)' },
});

export const overlay = style({
  position: 'fixed',
  inset: 0,
  zIndex: 'calc(var(--quorvantis-z-index-popover, 100) - 1)',
  backgroundColor: 'var(--quorvantis-black-30)',
  selectors: {
    '&[data-state="open"]': { animation: `${fadeIn} ${TRANSITION}` },
    '&[data-state="closed"]': { animation: `${fadeOut} ${TRANSITION}` },
  },
});

export const content = style({
  position: 'fixed',
  top: '12vh',
  left: '50%',
  transform: 'translate(-50%, 0)',
  zIndex: 'var(--quorvantis-z-index-popover, 100)',
  width: 'min(640px, calc(100vw - 24px))',
  maxHeight: '70vh',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  borderRadius: 12,
  border: '0.5px solid var(--quorvantis-border-color)',
  backgroundColor: 'var(--quorvantis-background-primary-color)',
  boxShadow: 'var(--quorvantis-menu-shadow)',
  color: 'var(--quorvantis-text-primary-color)',
  fontFamily: 'var(--quorvantis-font-family)',
  outline: 'none',
  selectors: {
    '&[data-state="open"]': { animation: `${dropIn} ${TRANSITION}` },
    '&[data-state="closed"]': { animation: `${liftOut} ${TRANSITION}` },
  },
});

export const panel = style({ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 });

export const inputLabel = style({ padding: '12px 16px 0', fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)' });

export const inputRow = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '12px 16px',
  borderBottom: '0.5px solid var(--quorvantis-border-color)',
});

export const input = style({
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  fontSize: 'var(--quorvantis-font-base)',
  '::placeholder': { color: 'var(--quorvantis-v2-text-placeholder)' },
});

export const error = style({ padding: '8px 16px 0', fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-error-color)' });

export const list = style({
  overflowY: 'auto',
  padding: '4px 8px 8px',
  selectors: { '&[data-opening="true"]': { animation: `${fadeIn} 150ms ease-out` } },
});

export const groupHeading = style({
  display: 'block',
  padding: '8px 8px 4px',
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
});

export const item = style({
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 36,
  padding: '6px 8px',
  borderRadius: 6,
  cursor: 'pointer',
  fontSize: 'var(--quorvantis-font-sm)',
  selectors: {
    '&[data-selected="true"]': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&[data-disabled="true"]': { cursor: 'default', opacity: 0.5 },
    '&[data-danger="true"]': { color: 'var(--quorvantis-error-color)' },
  },
});

export const itemIcon = style({
  display: 'flex',
  flexShrink: 0,
  fontSize: 20,
  color: 'var(--quorvantis-icon-color)',
  selectors: { [`${item}[data-danger="true"] &`]: { color: 'inherit' } },
});

export const itemText = style({ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 });

export const itemTitle = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const itemSubTitle = style({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
});

export const timestamp = style({ flexShrink: 0, fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)' });

export const keyCaps = style({ display: 'flex', gap: 4, flexShrink: 0 });

export const keyCap = style({
  minWidth: 18,
  padding: '0 4px',
  borderRadius: 4,
  border: '0.5px solid var(--quorvantis-border-color)',
  backgroundColor: 'var(--quorvantis-background-secondary-color)',
  fontSize: 'var(--quorvantis-font-xs)',
  lineHeight: '18px',
  textAlign: 'center',
  color: 'var(--quorvantis-text-secondary-color)',
});
