import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useWorkspaceInfo, WorkspaceProfileSource, type WorkspaceMetadataLike, type WorkspaceProfileInfo } from '../use-workspace-info';

describe('useWorkspaceInfo', () => {
  function setup() {
    const profiles = new Map<
      string,
      { profile$: LiveData<WorkspaceProfileInfo | null | undefined>; revalidate: ReturnType<typeof vi.fn<() => void>> }
    >();
    const source: WorkspaceProfileSource = {
      getProfile: ({ id }) => {
        if (!profiles.has(id))
          profiles.set(id, { profile$: new LiveData<WorkspaceProfileInfo | null | undefined>(null), revalidate: vi.fn<() => void>() });
        return profiles.get(id)!;
      },
    };
    const framework = new Framework();
    framework.impl(WorkspaceProfileSource, source);
    return { profiles, provider: framework.provider() };
  }

  function Probe({ metadata }: { metadata?: WorkspaceMetadataLike }) {
    const info = useWorkspaceInfo(metadata);
    return <span>{info === undefined ? 'none' : (info?.name ?? 'uncached')}</span>;
  }

  it('follows the cached profile and revalidates after mounting and on every change of workspace', () => {
    const { profiles, provider } = setup();
    const tree = (metadata?: WorkspaceMetadataLike) => (
      <FrameworkRoot framework={provider}>
        <Probe metadata={metadata} />
      </FrameworkRoot>
    );
    const { container, rerender } = renderScreen(tree({ id: 'w1', flavour: 'local' }));
    expect(container.textContent).toBe('uncached');
    expect(profiles.get('w1')!.revalidate).toHaveBeenCalledOnce();
    act(() => profiles.get('w1')!.profile$.next({ name: 'Notes' }));
    expect(container.textContent).toBe('Notes');

    // An equal metadata object is the same workspace: no new lookup.
    rerender(tree({ id: 'w1', flavour: 'local' }));
    expect(profiles.get('w1')!.revalidate).toHaveBeenCalledOnce();

    rerender(tree({ id: 'w2', flavour: 'local' }));
    expect(profiles.get('w2')!.revalidate).toHaveBeenCalledOnce();
    expect(container.textContent).toBe('uncached');

    rerender(tree(undefined));
    expect(container.textContent).toBe('none');
  });

  it('gives nothing while no workspaces service is registered', () => {
    const { container } = renderScreen(
      <FrameworkRoot framework={new Framework().provider()}>
        <Probe metadata={{ id: 'w1', flavour: 'local' }} />
      </FrameworkRoot>,
    );
    expect(container.textContent).toBe('none');
  });
});
