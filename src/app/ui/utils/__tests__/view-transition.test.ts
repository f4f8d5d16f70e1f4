import { expect, it, vi } from 'vitest';

import { startScopedViewTransition } from '../view-transition';

it('does nothing outside a page', () => {
  expect(typeof document).toBe('undefined');
  const update = vi.fn();
  expect(() => startScopedViewTransition('modal', update)).not.toThrow();
  expect(update).not.toHaveBeenCalled();
});
