import { ConfirmModalProvider, PromptModalProvider, useConfirmModal, usePromptModal } from '@app/ui';
import { createStore } from 'jotai';
import { flushSync } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../ui/__tests__/render';
import { RootProviders } from '../root-providers';
import { ThemeProvider } from '../theme-provider';

interface Fiber {
  type: unknown;
  key: string | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

// The screen framework keeps the mounted tree on the container under a generated key.
function fibersOf(container: HTMLElement): Fiber[] {
  const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'))!;
  const found: Fiber[] = [];
  // That first fiber of the root may be the stale one of the pair; its root object knows the live tree.
  const root = (container as unknown as Record<string, Fiber>)[key].stateNode as { current: Fiber };
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    found.push(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return found;
}

function hasAncestor(fiber: Fiber, type: unknown): boolean {
  for (let parent = fiber.return; parent; parent = parent.return) if (parent.type === type) return true;
  return false;
}

describe('RootProviders', () => {
  it('mounts the confirm and the prompt provider once each, under their keys and inside the theme', () => {
    const { container } = render(<RootProviders store={createStore()}>screen</RootProviders>);
    const fibers = fibersOf(container);
    for (const [provider, key] of [
      [ConfirmModalProvider, 'ConfirmModalProvider'],
      [PromptModalProvider, 'PromptModalProvider'],
    ] as const) {
      const mounted = fibers.filter((fiber) => fiber.type === provider);
      expect(mounted.map((fiber) => fiber.key)).toEqual([key]);
      expect(hasAncestor(mounted[0], ThemeProvider)).toBe(true);
    }
    expect(container.textContent).toBe('screen');
  });

  it('lets any screen below open the confirm dialog and the prompt', async () => {
    const operations: { confirm?: ReturnType<typeof useConfirmModal>; prompt?: ReturnType<typeof usePromptModal> } = {};
    function Screen() {
      operations.confirm = useConfirmModal();
      operations.prompt = usePromptModal();
      return null;
    }
    render(
      <RootProviders store={createStore()}>
        <Screen />
      </RootProviders>,
    );
    flushSync(() => operations.confirm!.openConfirmModal({ title: 'Delete this doc?' }));
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Delete this doc?'));
    flushSync(() => operations.confirm!.closeConfirmModal());
    flushSync(() => operations.prompt!.openPromptModal({ title: 'Name' }));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="prompt-modal-input"]')).not.toBeNull());
  });
});
