// Mounting the conversation views in the page, with a real runtime whose dispatches are recorded.
import type { ChatSessionRecord } from '@app/modules/ai';
import { render, type TemplateResult } from 'lit';
import { afterEach, vi } from 'vitest';

import type { AIChatAction } from '../../ai-chat-action';
import type { AIChatSnapshot } from '../../ai-chat-snapshot';
import { chat } from '../../__tests__/runtime-fixture';
import { registerConversationElements } from '../register-conversation-elements';

registerConversationElements();
// The in-memory request service lets its steps run with setImmediate, which a page does not have.
// cast: a page timer stands in for the Node one; the service only calls it with a callback
globalThis.setImmediate ??= ((callback: () => void) => setTimeout(callback, 0)) as unknown as typeof setImmediate;
afterEach(() => {
  document.body.replaceChildren();
  for (const portal of document.querySelectorAll('.strandwork-portal')) portal.remove();
});

/** Renders a template into a fresh box of the given width and gives the first element of the tag, updated. */
export async function mount<T extends HTMLElement & { updateComplete: Promise<boolean> }>(
  template: TemplateResult,
  tag: string,
  width = 400,
): Promise<T> {
  const root = document.createElement('div');
  root.style.width = `${width}px`;
  document.body.append(root);
  render(template, root);
  const element = root.querySelector<T>(tag)!;
  await element.updateComplete;
  return element;
}

/** A real runtime over the in-memory request service; `actions` lists what the views dispatched. */
export function recordedChat() {
  const made = chat();
  const actions: AIChatAction[] = [];
  const dispatch = made.runtime.dispatch.bind(made.runtime);
  const spy = vi.spyOn(made.runtime, 'dispatch').mockImplementation((action) => {
    actions.push(action);
    return dispatch(action);
  });
  return { ...made, actions, spy, types: () => actions.map((action) => action.type) };
}

/** A snapshot of the runtime with fields a test sets directly, for states that are slow to reach. */
export function snapshotWith(base: AIChatSnapshot, fields: Partial<AIChatSnapshot>): AIChatSnapshot {
  return { ...base, ...fields };
}

/** A session tab for a record. */
export const tabOf = (session: ChatSessionRecord) =>
  ({
    kind: 'session',
    id: session.sessionId,
    sessionId: session.sessionId,
    title: session.title ?? '',
    docId: session.docId ?? null,
    pinned: session.pinned,
    hasMessages: true,
  }) as const;

/** A notification service whose toasts are recorded and whose confirmations the test answers. */
export function notifications(confirm: () => Promise<boolean> = async () => true) {
  const toasts: string[] = [];
  const confirmations: unknown[] = [];
  return {
    toasts,
    confirmations,
    service: {
      toast: (message: string) => void toasts.push(message),
      confirm: (options: unknown) => {
        confirmations.push(options);
        return confirm();
      },
      notify: vi.fn(),
      prompt: vi.fn(),
    },
  };
}
