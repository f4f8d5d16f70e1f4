import { style } from '@vanilla-extract/css';

export const field = style({ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4, minWidth: 40, cursor: 'pointer' });
export const chip = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '1px 4px',
  borderRadius: 4,
  background: 'var(--quorvantis-hover-color)',
  maxWidth: 160,
  selectors: { '&[data-focused="true"]': { outline: '1px solid var(--quorvantis-primary-color)' } },
});
export const chipName = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const skeleton = style({ display: 'inline-flex', alignItems: 'center', gap: 4 });
export const picker = style({ display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0 });
export const inputRow = style({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 4,
  padding: 4,
  borderBottom: '1px solid var(--quorvantis-border-color)',
});
export const input = style({ flex: 1, minWidth: 80, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit' });
export const results = style({ display: 'flex', flexDirection: 'column', overflowY: 'auto', maxHeight: 320 });
export const result = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px',
  borderRadius: 4,
  cursor: 'pointer',
  selectors: { '&[data-focused="true"]': { background: 'var(--quorvantis-hover-color)' } },
});
export const empty = style({ padding: '6px 8px', color: 'var(--quorvantis-v2-text-secondary)' });
export const placeholder = style({ color: 'var(--quorvantis-v2-text-placeholder)' });
