import { style } from '@vanilla-extract/css';

export const richText = style({ width: '100%', minHeight: 22, wordBreak: 'break-word' });

export const selectTitle = style({ display: 'flex', alignItems: 'center', gap: 6 });

export const rowLink = style({
  display: 'flex',
  alignItems: 'center',
  padding: 4,
  borderRadius: 4,
  color: 'var(--quorvantis-icon-color)',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});

export const cells = style({ display: 'flex', flexDirection: 'column', gap: 4 });

export const deleteButton = style({ alignSelf: 'flex-start', marginTop: 4 });
