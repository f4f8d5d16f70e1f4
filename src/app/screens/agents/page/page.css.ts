import { style } from '@vanilla-extract/css';

export const page = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
  padding: '16px 24px 40px',
  maxWidth: 1100,
  margin: '0 auto',
  width: '100%',
});
export const bar = style({ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, fontSize: 'var(--quorvantis-font-sm)' });
export const warning = style({ color: 'var(--quorvantis-warning-color, var(--quorvantis-error-color))' });
export const muted = style({ color: 'var(--quorvantis-text-secondary-color)' });
export const hint = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)', margin: 0 });
export const budgetField = style({ width: 140 });
export const section = style({ display: 'flex', flexDirection: 'column', gap: 8 });
export const heading = style({ fontSize: 'var(--quorvantis-font-base)', fontWeight: 600, margin: 0 });
export const table = style({ borderCollapse: 'collapse', fontSize: 'var(--quorvantis-font-sm)', width: '100%' });
export const cell = style({ padding: '4px 8px', textAlign: 'right', borderBottom: '1px solid var(--quorvantis-border-color)', whiteSpace: 'nowrap' });
export const nameCell = style({ textAlign: 'left' });
export const code = style({ fontFamily: 'var(--quorvantis-font-code-family, ui-monospace, monospace)' });
export const columns = style({ display: 'grid', gridTemplateColumns: 'minmax(220px, 300px) 1fr', gap: 16, alignItems: 'start' });
export const list = style({ display: 'flex', flexDirection: 'column', gap: 4 });
export const agentItem = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  width: '100%',
  padding: '6px 8px',
  borderRadius: 6,
  border: '1px solid transparent',
  background: 'none',
  color: 'var(--quorvantis-text-primary-color)',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    '&[data-active="true"]': { borderColor: 'var(--quorvantis-brand-color)' },
    '&[data-disabled="true"]': { opacity: 0.6 },
  },
});
export const itemLine = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minWidth: 0,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
});
export const itemName = style({
  fontWeight: 500,
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-text-primary-color)',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
export const tag = style({ fontSize: 'var(--quorvantis-font-xs)', padding: '0 4px', borderRadius: 4, background: 'var(--quorvantis-hover-color)' });
export const chips = style({ display: 'flex', gap: 4, flexWrap: 'wrap' });
export const chip = style({
  padding: '2px 10px',
  borderRadius: 12,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'none',
  color: 'var(--quorvantis-text-primary-color)',
  font: 'inherit',
  fontSize: 'var(--quorvantis-font-xs)',
  cursor: 'pointer',
  selectors: { '&[aria-pressed="true"]': { background: 'var(--quorvantis-hover-color)', borderColor: 'var(--quorvantis-brand-color)' } },
});
