import { style } from '@vanilla-extract/css';

export const body = style({ display: 'flex', flexDirection: 'column', gap: 10 });
export const runList = style({ display: 'flex', flexDirection: 'column', gap: 2, maxHeight: 360, overflow: 'auto' });
export const heading = style({ margin: 0, fontSize: 'var(--quorvantis-font-sm)', fontWeight: 600 });
export const muted = style({ margin: 0, color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-sm)' });
export const agents = style({ display: 'flex', flexWrap: 'wrap', gap: 6 });
export const agentButton = style({ display: 'inline-flex', alignItems: 'center', gap: 6 });
