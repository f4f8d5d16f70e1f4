import { style } from '@vanilla-extract/css';

export const body = style({ flex: 1, minHeight: 0, height: '100%', width: '100%', display: 'flex', flexDirection: 'column' });
export const headerTitle = style({ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15, fontWeight: 500, padding: '0 16px' });
export const headerIcon = style({ width: 20, height: 20, color: 'var(--quorvantis-v2-icon-primary)' });
