import { style } from '@vanilla-extract/css';

export const page = style({ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', minHeight: 0 });
export const header = style({ padding: '0 16px', flexShrink: 0 });
export const headerRight = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const body = style({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
