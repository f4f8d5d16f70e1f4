import { act } from 'react';
import type { Root } from 'react-dom/client';

// Kept apart from render-screen, which turns React's act environment on when loaded: the workspace
// helpers unmount these roots before they close their scopes without touching that setting.
const mounted: Root[] = [];

export function trackScreenRoot(root: Root): void {
  mounted.push(root);
}

/**
 * Unmounts every screen rendered with `renderScreen`. A screen still mounted over a closed scope would build
 * the scope's services anew, without their props, on its next render.
 */
export function unmountScreens(): void {
  for (const root of mounted.splice(0)) act(() => root.unmount());
}
