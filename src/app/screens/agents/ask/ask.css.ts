import { style } from '@vanilla-extract/css';

const base = { display: 'flex', flexDirection: 'column', gap: 8, padding: 10, fontSize: 13, minHeight: 0 } as const;

export const panel = style({ ...base, borderRadius: 8, border: '1px solid var(--quorvantis-border-color)' });
export const panelFill = style({ ...base, flex: 1, height: '100%', boxSizing: 'border-box' });
export const header = style({ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 });
export const close = style({ background: 'none', border: 'none', cursor: 'pointer', fontSize: 16, color: 'var(--quorvantis-text-secondary-color)' });
export const hint = style({ fontSize: 12, color: 'var(--quorvantis-text-secondary-color)' });
export const error = style({ fontSize: 12, color: 'var(--quorvantis-error-color)' });
export const turns = style({ display: 'flex', flexDirection: 'column', gap: 6, overflow: 'auto', flex: 1, minHeight: 0 });
export const turn = style({
  padding: '6px 8px',
  borderRadius: 6,
  selectors: {
    '&[data-role="user"]': { alignSelf: 'flex-end', background: 'var(--quorvantis-background-secondary-color)' },
    '&[data-role="assistant"]': { alignSelf: 'flex-start' },
  },
});
export const paragraph = style({ margin: '0 0 6px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' });
export const input = style({
  width: '100%',
  boxSizing: 'border-box',
  resize: 'vertical',
  font: 'inherit',
  padding: 6,
  borderRadius: 6,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
});
export const actions = style({ display: 'flex', gap: 6, alignItems: 'center', justifyContent: 'flex-end' });
export const attach = style({ marginRight: 'auto', cursor: 'pointer', fontSize: 12, color: 'var(--quorvantis-brand-color)' });
