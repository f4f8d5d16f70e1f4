import { style } from '@vanilla-extract/css';

export const body = style({
  flex: 1,
  minHeight: 0,
  height: '100%',
  width: '100%',
  overflowY: 'auto',
  padding: '24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});
export const column = style({ width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', gap: 12 });
export const compact = style({ gap: 6 });
export const mic = style({
  alignSelf: 'center',
  width: 64,
  height: 64,
  borderRadius: '50%',
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-secondary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  cursor: 'pointer',
  fontSize: 28,
  selectors: { '&[aria-pressed="true"]': { background: 'var(--quorvantis-primary-color)', color: 'var(--quorvantis-pure-white)' } },
});
export const hint = style({ textAlign: 'center', fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-text-secondary-color)' });
export const error = style({ textAlign: 'center', fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-error-color)' });
export const text = style({
  width: '100%',
  minHeight: 160,
  resize: 'vertical',
  padding: 12,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  font: 'inherit',
});
export const partial = style({ minHeight: 20, fontStyle: 'italic', color: 'var(--quorvantis-text-secondary-color)' });
export const status = style({ fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-text-secondary-color)' });
export const actions = style({ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' });
export const panel = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 12,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
});
export const agentRow = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const progress = style({ width: '100%' });
