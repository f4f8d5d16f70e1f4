import { style } from '@vanilla-extract/css';

export const page = style({
  minHeight: '100vh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const card = style({ display: 'flex', flexDirection: 'column', gap: 16, width: 'min(480px, 92vw)' });

export const facts = style({ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 16px', margin: 0 });

export const fact = style({ margin: 0, overflowWrap: 'anywhere' });

export const choices = style({ display: 'flex', flexDirection: 'column', gap: 8, border: 'none', padding: 0, margin: 0 });

export const actions = style({ display: 'flex', gap: 12, justifyContent: 'flex-end' });

export const note = style({ color: 'var(--quorvantis-text-secondary-color)' });
