import { createIdentifier, type LiveData, useLiveData, useServiceOptional } from '@app/infra';
import type { WorkspaceProfileInfo } from '@app/workspace';
import { useEffect, useMemo } from 'react';

export type { WorkspaceProfileInfo };

/** Which workspace: its id and where it is kept ("local", or the id of its server). */
export interface WorkspaceMetadataLike {
  id: string;
  flavour: string;
}

/** The part of the workspaces service that profile lookups need: its `getProfile`. */
export interface WorkspaceProfileSource {
  getProfile(metadata: WorkspaceMetadataLike): {
    readonly profile$: LiveData<WorkspaceProfileInfo | null | undefined>;
    revalidate(): void;
  };
}

/**
 * Where screens find workspace profiles. The workspaces service registers itself under it; without it (no
 * workspace module in this build) there is no profile to show.
 */
export const WorkspaceProfileSource = createIdentifier<WorkspaceProfileSource>('WorkspaceProfileSource');

/** The live cached profile of the workspace, refreshed after mounting and whenever the metadata changes. */
export function useWorkspaceInfo(metadata: WorkspaceMetadataLike | null | undefined): WorkspaceProfileInfo | null | undefined {
  const source = useServiceOptional(WorkspaceProfileSource);
  const id = metadata?.id;
  const flavour = metadata?.flavour;
  const profile = useMemo(
    () => (source && id !== undefined && flavour !== undefined ? source.getProfile({ id, flavour }) : undefined),
    [source, id, flavour],
  );
  useEffect(() => {
    profile?.revalidate();
  }, [profile]);
  return useLiveData(profile?.profile$);
}
