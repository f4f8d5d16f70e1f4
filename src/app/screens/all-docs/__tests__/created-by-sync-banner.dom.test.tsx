import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { DocCreatedByUpdatedBySyncService } from '@app/modules/doc-authorship';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CreatedBySyncBanner } from '../created-by-sync-banner';

function banner() {
  const service = {
    needSync$: new LiveData(false),
    syncing$: new LiveData(false),
    error$: new LiveData<unknown>(null),
    progress$: new LiveData(0),
    sync: vi.fn(),
  };
  const framework = new Framework();
  framework.impl(DocCreatedByUpdatedBySyncService, service as unknown as DocCreatedByUpdatedBySyncService);
  const { container } = renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <CreatedBySyncBanner />
    </FrameworkRoot>,
  );
  const text = () => container.querySelector('[data-testid="created-by-sync-banner-text"]')?.textContent ?? null;
  const button = () => container.querySelector<HTMLButtonElement>('[data-testid="created-by-sync-button"]');
  return { service, text, button };
}

describe('the all-docs banner of the creator sync', () => {
  it('offers the sync, shows its progress without a button, and goes once the workspace is done', () => {
    const { service, text, button } = banner();
    expect(text()).toBeNull();
    act(() => service.needSync$.next(true));
    expect(text()).toBe("Some docs show no creator yet. Fill in who created and last changed each doc from the server's records.");
    act(() => button()!.click());
    expect(service.sync).toHaveBeenCalledTimes(1);
    act(() => {
      service.syncing$.next(true);
      service.progress$.next(0.456);
    });
    expect(text()).toBe('Filling in authors… 46%');
    expect(button()).toBeNull();
    act(() => {
      service.needSync$.next(false);
      service.syncing$.next(false);
    });
    expect(text()).toBeNull();
  });

  it('shows a failure with its message and starts again from its button', () => {
    const { service, text, button } = banner();
    act(() => {
      service.needSync$.next(true);
      service.error$.next(new Error('the docs page after the start is not a docs page'));
    });
    expect(text()).toBe('Filling in authors failed: the docs page after the start is not a docs page');
    expect(button()!.textContent).toBe('Try again');
    act(() => button()!.click());
    expect(service.sync).toHaveBeenCalledTimes(1);
  });
});
