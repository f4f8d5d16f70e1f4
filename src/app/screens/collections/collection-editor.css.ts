import { style } from '@vanilla-extract/css';

export const body = style({ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 0' });
export const section = style({ display: 'flex', flexDirection: 'column', gap: 8 });
export const label = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-v2-text-secondary)' });
export const allowList = style({ display: 'flex', flexDirection: 'column', gap: 4, maxHeight: 240, overflowY: 'auto' });
export const allowItem = style({ display: 'flex', alignItems: 'center', gap: 8, padding: '2px 4px', borderRadius: 4 });
export const allowTitle = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const empty = style({ color: 'var(--quorvantis-v2-text-placeholder)' });
export const footer = style({ display: 'flex', justifyContent: 'flex-end', gap: 8 });
