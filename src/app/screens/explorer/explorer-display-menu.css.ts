import { style } from '@vanilla-extract/css';

export const menu = style({ width: 280, display: 'flex', flexDirection: 'column' });
export const section = style({ display: 'flex', flexDirection: 'column', gap: 4, padding: '4px 8px' });
export const sectionTitle = style({ fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)', padding: '4px 0' });
export const propertyRow = style({ display: 'flex', flexWrap: 'wrap', gap: 4, selectors: { '&:empty': { display: 'none' } } });
export const thinDivider = style({ height: 1, margin: '4px 0', backgroundColor: 'var(--quorvantis-v2-layer-insideBorder-border)' });
export const currentName = style({ fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)' });

export const propertyButton = style({
  all: 'unset',
  padding: '2px 8px',
  borderRadius: 4,
  fontSize: 13,
  cursor: 'pointer',
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  color: 'var(--quorvantis-v2-text-primary)',
  selectors: {
    '&[aria-pressed="false"]': { opacity: 0.5 },
    '&:focus-visible': { outline: '1px solid var(--quorvantis-primary-color)' },
  },
});
