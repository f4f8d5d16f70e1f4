import { createIdentifier, OnEvent, Service } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import { WorkspaceInitialized } from '@app/workspace';
import { distinctUntilChanged, map } from 'rxjs';

/** The code-preview renderer's native switch; a native shell provides it, the web build's does nothing. */
export interface PreviewRendererNativeSwitch {
  setPreviewRendererNativeFlag(enabled: boolean): void;
}

export const PreviewRendererNativeSwitch = createIdentifier<PreviewRendererNativeSwitch>('PreviewRendererNativeSwitch');

/** The web build's switch: there is no native renderer to tell. */
export class WebPreviewRendererNativeSwitch implements PreviewRendererNativeSwitch {
  setPreviewRendererNativeFlag(_enabled: boolean): void {}
}

/** Keeps the preview renderer's native switch equal to the flag "enable_mermaid_wasm_native_renderer". */
@OnEvent(WorkspaceInitialized, (service: PreviewRendererFeatureSyncService) => service.syncFlag)
export class PreviewRendererFeatureSyncService extends Service {
  private syncing = false;

  constructor(
    private readonly featureFlagService: FeatureFlagService,
    private readonly nativeSwitch: PreviewRendererNativeSwitch,
  ) {
    super();
  }

  /** Pushes the flag's value now and every distinct later value, until the service is disposed; once per service. */
  syncFlag(): void {
    if (this.syncing) return;
    this.syncing = true;
    const subscription = this.featureFlagService.flags.enable_mermaid_wasm_native_renderer.$.pipe(
      map((value) => value === true),
      distinctUntilChanged(),
    ).subscribe((enabled) => this.nativeSwitch.setPreviewRendererNativeFlag(enabled));
    this.disposables.push(() => subscription.unsubscribe());
  }
}
