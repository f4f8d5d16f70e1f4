import { useLiveData, useServiceOptional } from '@app/infra';
import { ServerService } from './cloud-services';
import { FeatureFlagService } from '@app/infra/feature-flag';

/** The server feature that offers the AI service. */
export const COPILOT_SERVER_FEATURE = 'copilot';

/** Whether AI may be used here: the flag `enable_ai` is on and the current server offers `copilot`; live. */
export function useEnableAI(): boolean {
  const flags = useServiceOptional(FeatureFlagService)?.flags;
  const flagOn = useLiveData(flags?.enable_ai.$) === true;
  const features = useLiveData(useServiceOptional(ServerService)?.server.features$);
  // Without a server there is no AI service to ask.
  return flagOn && features?.[COPILOT_SERVER_FEATURE] === true;
}
