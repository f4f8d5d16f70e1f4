import { useService } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { useEffect } from 'react';
import { DebugConsoleController, type InPageConsoleLoader, loadInPageConsole } from './debug-console';

/** Shows the in-page debug console while the feature flag `enable_debug_console` is on; renders nothing. */
export function DebugConsoleHost({ load = loadInPageConsole }: { load?: InPageConsoleLoader } = {}) {
  const flag = useService(FeatureFlagService).flags.enable_debug_console;
  useEffect(() => {
    const controller = new DebugConsoleController(load);
    const subscription = flag.$.subscribe((on) => controller.setActive(on === true));
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
  }, [flag, load]);
  return null;
}
