// A workbench view whose screen fails to render shows the error page in its own body and recovers when
// the view moves on; the view's frame stays.
import type { Framework } from '@app/infra';
import { GuardService } from '@app/modules/permissions';
import { byTestId, docWorkspace, go, mountView } from '@app/screens/doc/__tests__/doc-screen-harness';
import { WorkspaceScope } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A permission check that breaks while the doc screen renders.
const brokenGuard = (framework: Framework) =>
  framework.scope(WorkspaceScope).override(GuardService, {
    revalidateCan: () => undefined,
    can$: () => {
      throw new Error('permission check broke');
    },
  } as unknown as GuardService);

afterEach(() => vi.restoreAllMocks());

describe('the error boundary of a view screen', () => {
  it('puts the error page into the view body and leaves it once the view goes elsewhere', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const space = await docWorkspace(brokenGuard);
    const record = space.docs.createDoc();
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    const body = byTestId(container, 'view-body')!;
    await vi.waitFor(() => expect(body.querySelector('[data-testid="error-description"]')?.textContent).toBe('permission check broke'));
    expect(byTestId(container, 'view-header')).not.toBeNull();
    expect(logged.mock.calls.some(([first]) => String(first).includes('Uncaught error:'))).toBe(true);

    // A place without a doc screen, so the broken check is not asked again.
    go(space, '/no/such/place');
    await vi.waitFor(() => expect(byTestId(container, 'not-found-page')).not.toBeNull());
    expect(byTestId(container, 'error-page')).toBeNull();
  });
});
