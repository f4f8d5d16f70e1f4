import { style } from '@vanilla-extract/css';

export const overlayContent = style({ display: 'flex', flexDirection: 'column' });

export const overlayTitle = style({
  padding: '20px 24px 0',
  fontSize: 'var(--quorvantis-font-h-6)',
  fontWeight: 600,
  lineHeight: '26px',
});

export const overlayDescription = style({
  padding: '8px 24px 0',
  fontSize: 'var(--quorvantis-font-base)',
  lineHeight: '24px',
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const overlayFooter = style({
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 12,
  padding: '20px 24px',
});
