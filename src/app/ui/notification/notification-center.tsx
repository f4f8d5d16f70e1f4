import type { CSSProperties } from 'react';
import { Toaster } from 'sonner';

import { useResolvedTheme } from '../theme/resolved-theme';

const TOP = 'calc(env(safe-area-inset-top, 0px) + 16px)';
const SIDE = 16;
const offset = { top: TOP, left: SIDE, right: SIDE };

const toasterStyle = {
  // The platform draws its list at a fixed width; the cards span the screen instead, less a margin on
  // each side (the list is centred on wide screens and pinned to both sides on narrow ones).
  '--width': '100%',
  width: `calc(100% - ${2 * SIDE}px)`,
  pointerEvents: 'auto',
} as CSSProperties;

/** The one place where notification cards appear; the app's root mounts it once. */
export function NotificationCenter() {
  const theme = useResolvedTheme();
  return (
    <Toaster
      position="top-center"
      visibleToasts={1}
      swipeDirections={['top', 'left']}
      theme={theme}
      offset={offset}
      mobileOffset={offset}
      style={toasterStyle}
      toastOptions={{ unstyled: true, style: { width: '100%' } }}
    />
  );
}
