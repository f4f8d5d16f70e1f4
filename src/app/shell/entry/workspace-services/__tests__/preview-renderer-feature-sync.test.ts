// The preview renderer's native switch follows its flag from the workspace's start-up on.
import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { FeatureFlagService, PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureGlobalStorageServices } from '@app/storage';
import { WorkspaceInitialized } from '@app/workspace';
import type { Workspace } from '@app/workspace';
import { describe, expect, it } from 'vitest';
import { PreviewRendererFeatureSyncService, PreviewRendererNativeSwitch } from '../preview-renderer-feature-sync';

const ADMIN_KEY = 'quorvantis-flag-admin:enable_mermaid_wasm_native_renderer';

function syncApp() {
  const pushed: boolean[] = [];
  const state = new MemoryMemento();
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  framework.impl(GlobalState, state);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: () => {} });
  framework.impl(PreviewRendererNativeSwitch, { setPreviewRendererNativeFlag: (enabled: boolean) => pushed.push(enabled) });
  framework.service(PreviewRendererFeatureSyncService, [FeatureFlagService, PreviewRendererNativeSwitch]);
  return { framework, pushed, state };
}

describe('PreviewRendererFeatureSyncService', () => {
  it('pushes the value at start-up, then only distinct later values, and stops when disposed', () => {
    const { framework, pushed, state } = syncApp();
    const provider = framework.provider();
    state.set(ADMIN_KEY, true);
    expect(pushed).toEqual([]);

    provider.emitEvent(WorkspaceInitialized, {} as Workspace);
    provider.emitEvent(WorkspaceInitialized, {} as Workspace);
    expect(pushed).toEqual([true]);

    state.set(ADMIN_KEY, true);
    state.set(ADMIN_KEY, false);
    state.set(ADMIN_KEY, 'not a flag value');
    expect(pushed).toEqual([true, false]);

    provider.dispose();
    state.set(ADMIN_KEY, true);
    expect(pushed).toEqual([true, false]);
  });
});
