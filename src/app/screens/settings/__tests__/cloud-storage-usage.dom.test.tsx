// @vitest-environment happy-dom
// The storage meter before its quota arrives, after a failed load and after a good one.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { UserQuotaService, usedColor, usedPercent } from '@app/modules/cloud';
import { themeTokenVariable } from '@editor/model';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { CloudStorageUsage } from '../cloud-storage-usage';

function meter() {
  const used$ = new LiveData<number | null>(null);
  const max$ = new LiveData<number | null>(null);
  const percent$ = LiveData.computed((get) => usedPercent(get(used$), get(max$)));
  const quota = {
    percent$,
    color$: percent$.map(usedColor),
    usedFormatted$: used$.map((used) => (used === null ? null : `${used} B`)),
    maxFormatted$: max$.map((max) => (max === null ? null : `${max} B`)),
    error$: new LiveData<unknown>(null),
    revalidate: vi.fn(),
  };
  const framework = new Framework();
  framework.impl(UserQuotaService, { quota } as unknown as UserQuotaService);
  const { container } = renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <CloudStorageUsage />
    </FrameworkRoot>,
  );
  const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { quota, used$, max$, container, byTestId };
}

describe('CloudStorageUsage', () => {
  it('asks for the quota on mount and shows the two placeholders until it arrives', () => {
    const { quota, byTestId } = meter();
    expect(quota.revalidate).toHaveBeenCalledOnce();
    expect(byTestId('cloud-storage-usage-loading')?.children).toHaveLength(2);
    expect(byTestId('cloud-storage-usage')).toBeNull();
  });

  it('says the quota failed to load after a failed load, and no meter', () => {
    const { quota, byTestId } = meter();
    act(() => quota.error$.next(new Error('offline')));
    expect(byTestId('cloud-storage-usage-error')?.textContent).toBe('Failed to load quota');
    expect(byTestId('cloud-storage-usage-loading')).toBeNull();
  });

  it.each([
    [250, 1000, '25%'],
    [900, 1000, '90%'],
    [5000, 1000, '100%'],
  ])('after a good load of %i of %i bytes fills the bar to %s in the theme colour of its share', (used, max, width) => {
    const { used$, max$, quota, byTestId } = meter();
    act(() => {
      quota.error$.next(new Error('an earlier failure'));
      used$.next(used);
      max$.next(max);
    });
    expect(byTestId('cloud-storage-usage-text')?.textContent).toBe(`${used} B\u00a0/\u00a0${max} B`);
    const bar = byTestId('cloud-storage-usage-bar')!;
    expect(bar.style.width).toBe(width);
    expect(bar.style.background).toContain(themeTokenVariable(usedColor(usedPercent(used, max))!));
  });
});
