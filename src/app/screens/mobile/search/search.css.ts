import { style } from '@vanilla-extract/css';

export const page = style({ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: 96 });
export const header = style({ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' });
export const field = style({ flex: 1, minWidth: 0 });
export const section = style({ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8 });
export const sectionTitle = style({ fontSize: 20, fontWeight: 600 });
export const error = style({ margin: 0, color: 'var(--quorvantis-error-color, #eb4335)', fontSize: 14 });
export const empty = style({ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 80, opacity: 0.6 });
export const label = style({ fontSize: 13, fontWeight: 500, opacity: 0.6, marginTop: 4 });
export const docRow = style({ display: 'flex', gap: 10, overflowX: 'auto', padding: '2px 0 6px' });
export const docItem = style({ flex: '0 0 172px', height: 210, display: 'flex' });
export const docCard = style({ flex: 1, minWidth: 0 });
