import { keyframes, style } from '@vanilla-extract/css';

export const viewer = style({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  minHeight: 0,
  overflow: 'hidden',
});

export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 52,
  padding: '0 16px',
  flexShrink: 0,
  width: '100%',
  boxSizing: 'border-box',
});

export const headerName = style({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'baseline',
  gap: 8,
  overflow: 'hidden',
});

export const fileName = style({
  fontWeight: 600,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

export const fileSize = style({
  color: 'var(--quorvantis-v2-text-secondary)',
  fontSize: 'var(--quorvantis-font-sm)',
  whiteSpace: 'nowrap',
});

export const body = style({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
});

export const centered = style({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
});

export const errorMessage = style({
  maxWidth: 320,
  wordBreak: 'break-word',
  fontSize: 'var(--quorvantis-font-sm)',
});

export const statusButton = style({
  position: 'absolute',
  top: 16,
  right: 16,
});

export const pdfViewer = style({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  width: '100%',
  display: 'flex',
});

export const mainList = style({
  flex: 1,
  minWidth: 0,
  height: '100%',
});

export const thumbnails = style({
  position: 'absolute',
  right: 16,
  bottom: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 8,
  borderRadius: 8,
  background: 'var(--quorvantis-background-overlay-panel-color)',
  boxShadow: 'var(--quorvantis-shadow-2)',
});

export const thumbnailList = style({
  overflow: 'hidden',
});

export const indicator = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 'var(--quorvantis-font-sm)',
  whiteSpace: 'nowrap',
});

export const embed = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  borderRadius: 8,
  overflow: 'hidden',
  background: 'var(--quorvantis-background-overlay-panel-color)',
});

export const embedPage = style({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 12,
});

export const embedCanvas = style({
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'contain',
  boxShadow: 'var(--quorvantis-shadow-1)',
});

export const embedLoading = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

export const embedControls = style({
  position: 'absolute',
  top: 12,
  right: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
});

export const embedFooter = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 36,
  padding: '0 12px',
  fontSize: 'var(--quorvantis-font-sm)',
  borderTop: '1px solid var(--quorvantis-border-color)',
});

export const embedName = style({
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

const wave = keyframes({
  '0%': { backgroundPosition: '-200px 0' },
  '100%': { backgroundPosition: 'calc(200px + 100%) 0' },
});

export const loadingBars = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 24,
  width: '100%',
  boxSizing: 'border-box',
});

export const loadingBar = style({
  height: 30,
  borderRadius: 4,
  backgroundColor: 'var(--quorvantis-hover-color)',
  backgroundImage: 'linear-gradient(90deg, transparent, var(--quorvantis-white), transparent)',
  backgroundSize: '200px 100%',
  backgroundRepeat: 'no-repeat',
  animation: `${wave} 1.5s ease-in-out infinite`,
});
