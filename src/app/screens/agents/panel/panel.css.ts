import { style } from '@vanilla-extract/css';

export const panel = style({ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 12px 24px' });
export const section = style({ display: 'flex', flexDirection: 'column', gap: 8 });
export const heading = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 600,
  color: 'var(--quorvantis-text-secondary-color)',
});
export const hint = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)', margin: 0 });
export const code = style({
  fontFamily: 'var(--quorvantis-font-code-family, ui-monospace, monospace)',
  padding: '0 3px',
  borderRadius: 3,
  background: 'var(--quorvantis-hover-color)',
});
export const agentButtons = style({ display: 'flex', flexDirection: 'column', gap: 4 });
export const agentButton = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  padding: '6px 8px',
  borderRadius: 6,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'none',
  color: 'var(--quorvantis-text-primary-color)',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});
export const agentName = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const runningLine = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 });
export const card = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 10,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
});
export const cardHeader = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const cardTarget = style({ flex: 1, minWidth: 0, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const cardError = style({ margin: 0, color: 'var(--quorvantis-error-color)', fontSize: 'var(--quorvantis-font-sm)', whiteSpace: 'pre-wrap' });
export const cardNote = style({ margin: 0, color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-sm)' });
export const buttons = style({ display: 'flex', flexWrap: 'wrap', gap: 6 });
export const output = style({ margin: 0, fontSize: 'var(--quorvantis-font-sm)', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' });
// Six lines are enough to tell what an answer says; the rest is one press away.
export const clamped = style({ display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
export const linkButton = style({
  alignSelf: 'flex-start',
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'var(--quorvantis-brand-color)',
  font: 'inherit',
  fontSize: 'var(--quorvantis-font-xs)',
  cursor: 'pointer',
});
export const queueLine = style({ display: 'flex', alignItems: 'center', gap: 8, fontSize: 'var(--quorvantis-font-sm)' });
export const queueText = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
