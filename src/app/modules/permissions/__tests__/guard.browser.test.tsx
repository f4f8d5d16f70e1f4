import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { Guard } from '@app/screens/hooks';
import { act } from 'react';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { afterTest, docWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';

describe('Guard over a local workspace', () => {
  it('renders its children once the first answer arrives', async () => {
    // The storage worker runs in this page, over the browser's own IndexedDB.
    let request!: MockInstance;
    const { root, scope } = await docWorkspace((_framework, manager) => {
      request = vi.spyOn(manager.realtime, 'request');
    });

    const answers: Array<boolean | undefined> = [];
    const { container, unmount } = renderScreen(
      <FrameworkRoot framework={root}>
        <FrameworkScope scope={scope}>
          <Guard permission="Doc_Read" docId="d1">
            {(can) => {
              answers.push(can);
              return can ? <article data-testid="doc-body">Readable</article> : <p data-testid="waiting">Checking access</p>;
            }}
          </Guard>
        </FrameworkScope>
      </FrameworkRoot>,
    );
    afterTest(() => act(() => unmount()));
    expect(container.querySelector('[data-testid="waiting"]')).not.toBeNull();
    await vi.waitFor(() => expect(container.querySelector('[data-testid="doc-body"]')?.textContent).toBe('Readable'));
    expect(container.querySelector('[data-testid="waiting"]')).toBeNull();
    expect(answers[0]).toBeUndefined();
    expect(answers.at(-1)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
