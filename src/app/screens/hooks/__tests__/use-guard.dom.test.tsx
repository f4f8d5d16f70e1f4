import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderError, renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { GuardService } from '@app/modules/permissions';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Guard } from '../use-guard';

function fakeGuard(initial: boolean | undefined) {
  const values = new Map<string, LiveData<boolean | undefined>>();
  const guard: Pick<GuardService, 'can$' | 'can' | 'revalidateCan'> = {
    can$: (action, docId) => {
      const key = `${action}:${docId ?? ''}`;
      if (!values.has(key)) values.set(key, new LiveData(initial));
      return values.get(key)!;
    },
    can: async () => initial ?? false,
    revalidateCan: vi.fn(),
  };
  const framework = new Framework();
  framework.impl(GuardService, guard as GuardService);
  return { guard, values, provider: framework.provider() };
}

describe('Guard', () => {
  it('renders what its function child makes of the live permission and revalidates on each change of arguments', () => {
    const { guard, values, provider } = fakeGuard(undefined);
    const tree = (docId: string) => (
      <FrameworkRoot framework={provider}>
        <Guard permission="Doc_Update" docId={docId}>
          {(can) => <span>{String(can)}</span>}
        </Guard>
      </FrameworkRoot>
    );
    const { container, rerender } = renderScreen(tree('d1'));
    expect(container.textContent).toBe('undefined');
    act(() => values.get('Doc_Update:d1')!.next(true));
    expect(container.textContent).toBe('true');
    rerender(tree('d2'));
    expect(guard.revalidateCan).toHaveBeenNthCalledWith(1, 'Doc_Update', 'd1');
    expect(guard.revalidateCan).toHaveBeenNthCalledWith(2, 'Doc_Update', 'd2');
    expect(container.textContent).toBe('undefined');
  });

  it.each([
    ['an element', <span key="x">x</span>],
    ['a text', 'allowed'],
    ['nothing', undefined],
  ])('fails with %s as children', (_, children) => {
    const { provider } = fakeGuard(true);
    const error = renderError(
      <FrameworkRoot framework={provider}>
        <Guard permission="Doc_Read">{children as never}</Guard>
      </FrameworkRoot>,
    );
    expect((error as Error).message).toBe('children must be a function');
  });
});
