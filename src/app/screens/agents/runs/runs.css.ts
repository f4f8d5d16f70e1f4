import { globalStyle, style } from '@vanilla-extract/css';

const mono = 'var(--quorvantis-font-code-family, ui-monospace, monospace)';
const addedBg = 'color-mix(in srgb, var(--quorvantis-palette-line-green) 18%, transparent)';
const removedBg = 'color-mix(in srgb, var(--quorvantis-palette-line-red) 18%, transparent)';

export const row = style({ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 8px', borderRadius: 6 });
export const rowButton = style({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  textAlign: 'left',
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  color: 'var(--quorvantis-text-primary-color)',
  font: 'inherit',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});
export const rowTitle = style({ fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const rowOutcome = style({
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-text-secondary-color)',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  selectors: { '&[data-status="error"]': { color: 'var(--quorvantis-error-color)' } },
});
export const rowStatus = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
});
export const rowActions = style({ display: 'flex', gap: 4, flexShrink: 0 });
export const inlineLink = style({ textDecoration: 'underline', cursor: 'pointer', color: 'var(--quorvantis-text-primary-color)', marginLeft: 4 });

export const pill = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 6px',
  borderRadius: 8,
  background: 'var(--quorvantis-background-secondary-color)',
  selectors: {
    '&[data-status="error"]': { color: 'var(--quorvantis-error-color)' },
    '&[data-status="done"]': { color: 'var(--quorvantis-success-color)' },
    '&[data-status="waiting"]': { color: 'var(--quorvantis-text-highlight-foreground-red)' },
  },
});
export const pillDot = style({ width: 6, height: 6, borderRadius: 3, background: 'currentColor' });

export const section = style({ display: 'flex', flexDirection: 'column', gap: 6, marginBottom: 12 });
export const heading = style({ fontWeight: 600, fontSize: 'var(--quorvantis-font-sm)' });
export const muted = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-sm)' });
export const errorText = style({ color: 'var(--quorvantis-error-color)', whiteSpace: 'pre-wrap' });
export const noteButton = style({
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  textDecoration: 'underline',
  font: 'inherit',
  color: 'inherit',
});
export const sha = style({ fontFamily: mono });
export const added = style({ color: 'var(--quorvantis-text-highlight-foreground-green)' });
export const removed = style({ color: 'var(--quorvantis-text-highlight-foreground-red)' });

export const patchFile = style({ border: '1px solid var(--quorvantis-border-color)', borderRadius: 6, overflow: 'hidden' });
export const patchHeader = style({
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  padding: '4px 8px',
  background: 'var(--quorvantis-background-secondary-color)',
  fontFamily: mono,
  fontSize: 'var(--quorvantis-font-xs)',
});
export const patchBody = style({ fontFamily: mono, fontSize: 'var(--quorvantis-font-xs)', overflowX: 'auto' });
export const patchRow = style({
  whiteSpace: 'pre',
  padding: '0 8px',
  selectors: {
    '&[data-kind="added"]': { background: addedBg },
    '&[data-kind="removed"]': { background: removedBg },
    '&[data-kind="hunk"]': { color: 'var(--quorvantis-text-secondary-color)' },
  },
});
export const rawPatch = style({ fontFamily: mono, fontSize: 'var(--quorvantis-font-xs)', whiteSpace: 'pre-wrap', margin: 0 });
export const moreButton = style({
  width: '100%',
  textAlign: 'left',
  padding: '2px 8px',
  background: 'none',
  border: 'none',
  cursor: 'pointer',
  color: 'var(--quorvantis-text-secondary-color)',
  font: 'inherit',
});

export const diffFull = style({ display: 'flex', flexDirection: 'column', gap: 8 });
export const diffCompact = style({ display: 'flex', flexDirection: 'column', gap: 6, maxHeight: 320, overflow: 'auto' });
export const diffTable = style({ display: 'grid', fontFamily: mono, fontSize: 'var(--quorvantis-font-xs)' });
export const diffCell = style({
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  padding: '0 6px',
  selectors: { '&[data-side="removed"]': { background: removedBg }, '&[data-side="added"]': { background: addedBg } },
});
export const diffHead = style({ padding: '2px 6px', color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-xs)' });
export const changedWord = style({ fontWeight: 600, textDecoration: 'underline' });
export const foldButton = style({
  gridColumn: '1 / -1',
  textAlign: 'left',
  background: 'var(--quorvantis-background-secondary-color)',
  border: 'none',
  cursor: 'pointer',
  font: 'inherit',
  padding: '0 6px',
});

export const logView = style({ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' });
export const logToolbar = style({ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0', fontSize: 'var(--quorvantis-font-sm)' });
export const logBody = style({ flex: 1, minHeight: 0, overflow: 'auto', fontFamily: mono, fontSize: 'var(--quorvantis-font-xs)' });
// chunks far from the view are neither laid out nor painted
export const logChunk = style({ contentVisibility: 'auto' });
export const logRow = style({
  display: 'flex',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  selectors: { '&[data-selected="true"]': { background: 'var(--quorvantis-hover-color)' } },
});
export const logGutter = style({
  display: 'flex',
  flexShrink: 0,
  gap: 6,
  paddingRight: 8,
  color: 'var(--quorvantis-text-secondary-color)',
  userSelect: 'none',
});
export const gutterButton = style({
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'right',
});
export const timeCell = style({ minWidth: '9ch' });
export const logText = style({ flex: 1, minWidth: 0 });
export const placeholder = style({ padding: 8, color: 'var(--quorvantis-text-secondary-color)' });

globalStyle(`${diffTable} > *`, { minHeight: '1.4em' });
