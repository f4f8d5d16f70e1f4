import { style } from '@vanilla-extract/css';

const mono = 'var(--quorvantis-font-code-family, ui-monospace, monospace)';

export const card = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 10,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-secondary-color)',
  fontSize: 13,
});
export const label = style({ fontSize: 11, fontWeight: 600, textTransform: 'uppercase', color: 'var(--quorvantis-text-secondary-color)' });
export const text = style({ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' });
export const pre = style({
  margin: 0,
  padding: 8,
  borderRadius: 6,
  fontFamily: mono,
  fontSize: 12,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  maxHeight: 240,
  overflow: 'auto',
  background: 'var(--quorvantis-background-primary-color)',
});
export const fields = style({ display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '4px 10px', margin: 0 });
export const fieldLabel = style({ color: 'var(--quorvantis-text-secondary-color)' });
export const fieldValue = style({ margin: 0, overflowWrap: 'anywhere' });
export const blockField = style({ gridColumn: '1 / -1', margin: 0 });
export const attachments = style({ display: 'flex', flexWrap: 'wrap', gap: 8 });
export const media = style({ maxWidth: '100%', maxHeight: 240, borderRadius: 6 });
export const row = style({ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' });
export const noteBox = style({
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
export const hint = style({ fontSize: 12, color: 'var(--quorvantis-text-secondary-color)' });
export const error = style({ fontSize: 12, color: 'var(--quorvantis-error-color)' });
export const linkButton = style({
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  fontSize: 12,
  color: 'var(--quorvantis-brand-color)',
  cursor: 'pointer',
  alignSelf: 'flex-start',
});
export const summary = style({
  margin: 0,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});
