import { flushSync } from 'react-dom';
import { vi } from 'vitest';

import { render } from '../../__tests__/render';
import { ConfirmModalProvider, useConfirmModal, type ConfirmModalContextValue } from '../confirm-modal-provider';
import { PromptModalProvider, usePromptModal, type PromptModalContextValue } from '../prompt-modal-provider';

/** The operations of both providers, as the last render saw them. */
export interface Dialogs {
  confirm: ConfirmModalContextValue;
  prompt: PromptModalContextValue;
}

function Grab({ into }: { into: Partial<Dialogs> }) {
  into.confirm = useConfirmModal();
  into.prompt = usePromptModal();
  return null;
}

/** Mounts both providers (or, with `withProviders` false, neither) and hands back their hooks' values. */
export function mountDialogs(withProviders = true): Dialogs {
  const into: Partial<Dialogs> = {};
  render(
    withProviders ? (
      <ConfirmModalProvider>
        <PromptModalProvider>
          <Grab into={into} />
        </PromptModalProvider>
      </ConfirmModalProvider>
    ) : (
      <Grab into={into} />
    ),
  );
  return into as Dialogs;
}

/** Runs a provider operation and commits its render at once. */
export function now(operation: () => void): void {
  flushSync(operation);
}

/** The element with the test id, or null. */
export function byTestId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.querySelector<T>(`[data-testid="${id}"]`);
}

/** Waits for the element with the test id. */
export function findByTestId<T extends HTMLElement = HTMLElement>(id: string): Promise<T> {
  return vi.waitFor(() => {
    const element = byTestId<T>(id);
    if (!element) throw new Error(`no element "${id}"`);
    return element;
  });
}

/** A promise with its settle functions outside. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
