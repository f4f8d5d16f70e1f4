import { style } from '@vanilla-extract/css';

export const breadcrumbs = style({ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0, flexShrink: 1, overflow: 'hidden' });

export const crumb = style({
  border: 'none',
  background: 'none',
  padding: '2px 4px',
  borderRadius: 4,
  maxWidth: 160,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  color: 'var(--quorvantis-text-secondary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)', color: 'var(--quorvantis-text-primary-color)' } },
});

export const separator = style({ color: 'var(--quorvantis-text-secondary-color)', flexShrink: 0 });

export const picker = style({ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 240, maxWidth: 320 });

export const banner = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 12,
  margin: '8px 0',
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-secondary-color)',
});

export const bannerHeader = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontWeight: 600 });

export const section = style({ display: 'flex', flexDirection: 'column', gap: 4 });

export const caption = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-xs)' });

export const chips = style({ display: 'flex', flexWrap: 'wrap', gap: 6 });

export const chip = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '2px 8px',
  borderRadius: 12,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  cursor: 'pointer',
  maxWidth: 240,
});

export const chipLabel = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const chipControl = style({
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  cursor: 'pointer',
  color: 'inherit',
  minWidth: 0,
});
