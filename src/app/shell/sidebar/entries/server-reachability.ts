import { useLiveData, useServiceOptional } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useMemo, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';

import { logger } from '../logger';
import { type NetworkProbe, probeOwnOrigin } from './network-status';

const reachabilityLogger = logger.namespace('server-reachability');

/** How long the sidebar waits before asking an unreachable server again. */
export const SERVER_RECHECK_MS = 5000;

/** What the sidebar reads of a workspace's sync to suspect its server is gone. */
export interface SyncErrorState {
  syncing: number;
  syncErrorMessage: string | null;
}

/**
 * The sync's error while no doc can sync, else null. A lost socket stops every doc with the socket's
 * error once its retry failed; a doc the server refused does too, which is why the probe confirms it.
 */
export function stalledSyncError(state: SyncErrorState): string | null {
  return state.syncing === 0 ? state.syncErrorMessage : null;
}

/** Asks the server at `baseUrl`, bypassing every cache: any answer, an opaque one too, means it is there. */
export function probeServerAt(baseUrl: string): NetworkProbe {
  return async () => {
    try {
      await fetch(baseUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch (error) {
      if (error instanceof TypeError) return false;
      throw error;
    }
  };
}

/**
 * Whether the open workspace's server answers: true for a local workspace and while its sync runs; once
 * the sync stalls with an error the probe (by default, of the workspace's server, else of the app's own
 * origin) decides, and asks again every few seconds until the server answers or the sync recovers.
 */
export function useServerReachable(given?: NetworkProbe): boolean {
  const workspaceService = useServiceOptional(WorkspaceService);
  const server = useLiveData(useServiceOptional(WorkspaceServerService)?.server$);
  const baseUrl = server?.baseUrl;
  const probe = useMemo(() => given ?? (baseUrl ? probeServerAt(baseUrl) : probeOwnOrigin), [given, baseUrl]);
  const [stalled, setStalled] = useState<string | null>(null);
  const [reachable, setReachable] = useState(true);

  useEffect(() => {
    const workspace = workspaceService?.workspace;
    if (!workspace || workspace.flavour === 'local') return;
    const subscription = workspace.engine.doc.state$.pipe(map(stalledSyncError), distinctUntilChanged()).subscribe(setStalled);
    return () => {
      subscription.unsubscribe();
      setStalled(null);
    };
  }, [workspaceService]);

  useEffect(() => {
    if (stalled === null) {
      setReachable(true);
      return;
    }
    let stopped = false;
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      probe().then(
        (answered) => {
          if (stopped) return;
          setReachable(answered);
          if (!answered) recheck = setTimeout(check, SERVER_RECHECK_MS);
        },
        (error: unknown) => {
          // A probe that broke tells nothing: the state stays until the sync changes.
          reachabilityLogger.warn('the server probe failed', error);
        },
      );
    };
    check();
    return () => {
      stopped = true;
      clearTimeout(recheck);
    };
  }, [stalled, probe]);

  return reachable;
}
