import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

import { unmountScreens } from '../../infra/framework/__tests__/screen-roots';

// These tests drive real browser events, which React cannot wrap in act(): renders are flushed
// synchronously instead and the act environment stays off, so no act() warnings drown the output.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const mounted: { root: Root; container: HTMLElement }[] = [];

/**
 * Unmounts every screen still mounted. Workspace helpers call it before they close their scopes: a screen
 * rendering over a closed scope would build the scope's services anew, without their props.
 */
export function unmountRendered(): void {
  unmountScreens();
  for (const { root, container } of mounted.splice(0)) {
    root.unmount();
    container.remove();
  }
}

afterEach(unmountRendered);

/** A mounted screen component that is unmounted after the test. */
export interface Rendered {
  container: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

/** Renders `node` into a fresh container attached to the page. */
export function render(node: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.push(entry);
  flushSync(() => root.render(node));
  return {
    container,
    rerender: (next) => flushSync(() => root.render(next)),
    unmount: () => {
      const index = mounted.indexOf(entry);
      if (index < 0) return;
      mounted.splice(index, 1);
      root.unmount();
      container.remove();
    },
  };
}

/** Waits for the given time with real timers. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
