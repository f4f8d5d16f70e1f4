import { style } from '@vanilla-extract/css';

export const container = style({ display: 'flex', flexDirection: 'column', gap: 20, width: '100%', maxWidth: 400, minHeight: 420 });

export const header = style({ display: 'flex', flexDirection: 'column', gap: 4 });

export const title = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  fontSize: 'var(--quorvantis-font-h-5)',
  fontWeight: 600,
  color: 'var(--quorvantis-text-primary-color)',
});

export const logo = style({ fontSize: 28, flexShrink: 0 });

export const subTitle = style({ fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-text-secondary-color)', overflowWrap: 'anywhere' });

export const content = style({ display: 'flex', flexDirection: 'column', gap: 12 });

export const footer = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 12,
  marginTop: 'auto',
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-text-secondary-color)',
});

export const inputField = style({ display: 'flex', flexDirection: 'column', gap: 4 });

export const label = style({ fontSize: 'var(--quorvantis-font-sm)', fontWeight: 600, color: 'var(--quorvantis-text-primary-color)' });

// The hint line keeps its height while hidden, so a shown error does not move the form.
export const errorHint = style({
  minHeight: 20,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-error-color)',
  visibility: 'hidden',
  selectors: { '&[data-visible="true"]': { visibility: 'visible' } },
});

export const pageContainer = style({
  minHeight: '100vh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  backgroundColor: 'var(--quorvantis-background-primary-color)',
});

export const divider = style({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  color: 'var(--quorvantis-text-secondary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  '::before': { content: '""', flex: 1, borderTop: '1px solid var(--quorvantis-border-color)' },
  '::after': { content: '""', flex: 1, borderTop: '1px solid var(--quorvantis-border-color)' },
});

export const linkButton = style({
  background: 'none',
  border: 'none',
  padding: 0,
  color: 'var(--quorvantis-primary-color)',
  cursor: 'pointer',
  font: 'inherit',
  textDecoration: 'underline',
});

export const link = style({ color: 'var(--quorvantis-primary-color)' });

export const notice = style({ fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-error-color)', lineHeight: 1.6 });

export const captchaBox = style({ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' });

export const terms = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)' });
