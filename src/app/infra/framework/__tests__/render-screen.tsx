import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach } from 'vitest';

import { trackScreenRoot, unmountScreens } from './screen-roots';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  unmountScreens();
  document.body.innerHTML = '';
});

/** Renders a screen tree into the page; it is unmounted after the test. */
export function renderScreen(element: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  trackScreenRoot(root);
  act(() => root.render(element));
  return {
    container,
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => act(() => root.unmount()),
  };
}

/** The error a render throws, with React's own report of it silenced. */
export function renderError(element: ReactNode): unknown {
  let caught: unknown;
  const container = document.createElement('div');
  const root = createRoot(container, {
    onUncaughtError: (error) => {
      caught = error;
    },
  });
  try {
    act(() => root.render(element));
  } catch (error) {
    // act hands render errors on to its caller as well.
    caught ??= error;
  }
  act(() => root.unmount());
  return caught;
}
