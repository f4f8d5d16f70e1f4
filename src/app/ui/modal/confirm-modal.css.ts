import { globalStyle, style } from '@vanilla-extract/css';

export const dialogContainer = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 0,
});

export const title = style({ paddingRight: 8 });

export const description = style({ whiteSpace: 'pre-wrap' });

export const body = style({ marginTop: 12 });

export const label = style({
  display: 'block',
  marginTop: 12,
  marginBottom: 8,
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 500,
  color: 'var(--quorvantis-v2-text-primary)',
});

export const input = style({ marginTop: 12 });

export const failure = style({
  marginTop: 16,
  padding: '8px 12px',
  borderRadius: 8,
  fontSize: 'var(--quorvantis-font-sm)',
  lineHeight: '22px',
  color: 'var(--quorvantis-v2-status-error)',
  backgroundColor: 'var(--quorvantis-background-error-color)',
  wordBreak: 'break-word',
});

// The footer stacks its buttons by default; "row" lays them side by side at the end of the line.
export const footer = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  marginTop: 20,
  selectors: {
    '&.modalFooterWithChildren': { marginTop: 24 },
    '&.reverse': { flexDirection: 'column-reverse' },
    '&.row': { flexDirection: 'row', justifyContent: 'flex-end' },
    '&.rowReverse': { flexDirection: 'row-reverse', justifyContent: 'flex-start' },
  },
});

globalStyle(`${footer} > button, ${footer} > a > button`, { height: 40, fontSize: 'var(--quorvantis-font-base)' });
globalStyle(`${footer}:not(.row) > button, ${footer}:not(.row) > a, ${footer}:not(.row) > a > button`, { width: '100%' });
