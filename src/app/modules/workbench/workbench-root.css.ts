import { style } from '@vanilla-extract/css';

export const root = style({ display: 'flex', width: '100%', height: '100%', minWidth: 0, position: 'relative', overflow: 'hidden' });

export const split = style({ flex: 1, minWidth: 0 });

export const header = style({ display: 'flex', alignItems: 'center', flexShrink: 0, minWidth: 0 });

export const headerTarget = style({ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 });

export const body = style({ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' });

export const bodyTarget = style({ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, selectors: { '&:empty': { display: 'none' } } });
