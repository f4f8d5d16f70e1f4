/** How the left sidebar is drawn: docked, hidden, or over the page (with a mask on a narrow window). */
export type SidebarDisplayState = 'open' | 'close' | 'floating' | 'floating-with-mask';

/** Windows narrower than this float an open sidebar over the page. */
export const SMALL_SCREEN_BELOW = 768;

/** How far the pointer may go right of a floating sidebar before it floats out. */
export const HOVER_OUT_MARGIN = 20;

/** The display state of the sidebar's flags. */
export function sidebarDisplayState({
  smallScreenMode,
  open,
  hovering,
}: {
  smallScreenMode: boolean;
  open: boolean;
  hovering: boolean;
}): SidebarDisplayState {
  if (smallScreenMode) return open ? 'floating-with-mask' : 'close';
  if (open) return 'open';
  return hovering ? 'floating' : 'close';
}
