import { style } from '@vanilla-extract/css';

export const row = style({ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10 });
export const chip = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 32,
  padding: '0 4px 0 8px',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 8,
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-primary)',
  selectors: { '&[data-draft="true"]': { borderStyle: 'dashed' } },
});
export const chipName = style({ display: 'flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' });
export const chipIcon = style({ display: 'flex', fontSize: 16, color: 'var(--quorvantis-v2-icon-primary)' });
export const trigger = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '2px 4px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  font: 'inherit',
  color: 'var(--quorvantis-v2-text-secondary)',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});
export const placeholder = style({ color: 'var(--quorvantis-v2-text-placeholder)' });
export const unknown = style({ display: 'flex', alignItems: 'center', gap: 4, color: 'var(--quorvantis-text-disable-color)' });
export const unknownIcon = style({ display: 'flex', color: 'var(--quorvantis-v2-status-error)' });
export const numberInput = style({
  width: 160,
  padding: '4px 8px',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 4,
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
});
/** The text condition's input: the number input's look. */
export const textInput = numberInput;
export const menuHeader = style({ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', fontWeight: 600 });
export const menuSeparator = style({ height: 1, margin: '4px 0', background: 'var(--quorvantis-border-color)' });
export const addMenu = style({ width: 230 });
export const tagsValue = style({ minWidth: 40 });
