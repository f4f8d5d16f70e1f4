import { style } from '@vanilla-extract/css';

export const header = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  width: '100%',
  '@media': { print: { display: 'none' } },
});

export const headerSlot = style({ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 });
export const headerRight = style([headerSlot, { justifyContent: 'flex-end', marginLeft: 'auto' }]);

export const headerCenter = style({
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  height: 52,
  maxWidth: '60%',
  minWidth: 300,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

export const headerDivider = style({ width: 1, height: 20, backgroundColor: 'var(--quorvantis-v2-layer-insideBorder-border)' });

export const navigation = style({ display: 'flex', alignItems: 'center', gap: 12 });

export const navigationLink = style({
  fontSize: 15,
  fontWeight: 600,
  textDecoration: 'none',
  color: 'var(--quorvantis-v2-text-secondary)',
  selectors: { '&[data-active="true"]': { color: 'var(--quorvantis-v2-text-primary)' } },
});

export const viewSwitch = style({ display: 'flex', gap: 8, padding: 0, borderRadius: 4 });

export const viewSwitchItem = style({
  all: 'unset',
  height: 24,
  width: 24,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 4,
  cursor: 'pointer',
  color: 'var(--quorvantis-v2-icon-secondary)',
  selectors: {
    '&[data-state="checked"]': { color: 'var(--quorvantis-v2-icon-primary)', backgroundColor: 'var(--quorvantis-hover-color)' },
    '&:focus-visible': { outline: '1px solid var(--quorvantis-primary-color)' },
  },
});
