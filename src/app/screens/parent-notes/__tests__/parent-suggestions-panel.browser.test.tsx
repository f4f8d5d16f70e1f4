// The suggestions banner over a real workspace in the browser: a topic chip makes the parent doc, files
// this doc under it, and the new parent shows among the current parents once the index has the link.
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { TOAST_EMIT_EVENT } from '@app/ui';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { afterTest, docWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { ParentSuggestionsPanel } from '../parent-suggestions-panel';

const toasts: string[] = [];
const onToast = (event: Event) => toasts.push(String((event as CustomEvent).detail));
window.addEventListener(TOAST_EMIT_EVENT, onToast);
afterEach(() => {
  toasts.length = 0;
});

const chips = (container: HTMLElement, id: string) => [...container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

describe('ParentSuggestionsPanel in the browser', () => {
  it('creates the topic doc, links this doc under it, and lists it as a parent once indexed', { timeout: 60_000 }, async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc({ title: 'Tomato seedlings' });
    const screen = renderScreen(
      <FrameworkRoot framework={space.root}>
        <FrameworkScope scope={space.scope}>
          <ParentSuggestionsPanel docId={record.id} />
        </FrameworkScope>
      </FrameworkRoot>,
    );
    // the banner goes before the workspace closes, so its queries never see a closed store
    afterTest(() => act(() => screen.unmount()));
    const { container } = screen;
    await vi.waitFor(() => expect(chips(container, 'suggested-topic-chip').map((chip) => chip.textContent)).toEqual(['Tomato', 'Seedlings']), {
      timeout: 20_000,
    });
    expect(chips(container, 'current-parent-chip')).toHaveLength(0);
    await userEvent.click(chips(container, 'suggested-topic-chip')[0]!);
    await vi.waitFor(() => expect(toasts).toContain('Created “Tomato” and added this note under it'), { timeout: 20_000 });
    const parent = space.docs.list.docs$.value.find((doc) => doc.title$.value === 'Tomato');
    expect(parent).toBeDefined();
    await vi.waitFor(() => expect(chips(container, 'current-parent-chip').map((chip) => chip.textContent)).toEqual(['Tomato']), { timeout: 30_000 });
    expect(container.querySelector('[data-testid="suggested-parent-banner"]')!.textContent).toContain('Parents');
    // a doc titled "Tomato" exists now: the word is no longer proposed
    record.setMeta({ title: 'Tomato seedlings indoors' });
    await vi.waitFor(() => expect(chips(container, 'suggested-topic-chip').map((chip) => chip.textContent)).toEqual(['Seedlings', 'Indoors']), {
      timeout: 20_000,
    });
  });
});
