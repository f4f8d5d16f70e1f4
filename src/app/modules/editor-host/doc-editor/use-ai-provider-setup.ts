import { DebugLogger, useServiceOptional } from '@app/infra';
import { holdAIProviderInstallation, loadAIRequestServiceInstaller } from '@app/modules/ai';
import type { Server } from '@app/modules/cloud';
import { GlobalDialogService } from '@app/modules/workbench';
import { useEffect } from 'react';

const logger = new DebugLogger('quorvantis:ai-setup');

/**
 * While `enabled` (AI is on for the server), keeps the AI request service of that server installed for the
 * editor's AI features; it is cleared when AI turns off and replaced when the server changes.
 */
export function useAIProviderSetup(enabled: boolean, server: Server | null): void {
  const dialogs = useServiceOptional(GlobalDialogService) ?? null;
  useEffect(() => {
    if (!enabled || !server) return;
    let release: (() => void) | null = null;
    let cancelled = false;
    // The client is fetched with the editor's AI code, not with the app's first screen.
    loadAIRequestServiceInstaller()
      .then(({ installAIRequestService }) => {
        if (cancelled) return;
        release = holdAIProviderInstallation(server.id, () => installAIRequestService(server, dialogs));
      })
      // Without the service the editor still works; only its AI requests fail.
      .catch((error: unknown) => logger.error('Failed to set up the AI request service', error));
    return () => {
      cancelled = true;
      release?.();
    };
  }, [enabled, server, dialogs]);
}
