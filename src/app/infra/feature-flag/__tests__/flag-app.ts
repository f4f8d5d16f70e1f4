import { Framework } from '../../framework/framework';
import { type FrameworkProvider } from '../../framework/framework-provider';
import { GlobalStateService } from '../../global-state/global-state';
import { LifecycleService, configureLifecycleModule } from '../../lifecycle';
import { configureBrowserGlobalStorage, configureGlobalStorageServices } from '@app/storage';
import { vi } from 'vitest';

import { FeatureFlagService, PageReloader, configureFeatureFlagModule } from '../index';

/** A root scope with the real global state over local storage and a spy standing for the page reload. */
export function flagApp(onDispose: (dispose: () => void) => void) {
  const reload = vi.fn<() => void>();
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  configureBrowserGlobalStorage(framework);
  configureLifecycleModule(framework);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload });
  const provider: FrameworkProvider = framework.provider();
  onDispose(() => provider.dispose());
  return {
    provider,
    reload,
    get flags() {
      return provider.get(FeatureFlagService).flags;
    },
    get globalState() {
      return provider.get(GlobalStateService).globalState;
    },
    start: () => provider.get(LifecycleService).applicationStart(),
  };
}

/** Lets promise callbacks queued so far run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
