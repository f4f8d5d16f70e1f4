import { useLiveData, useServiceOptional } from '@app/infra';
import { ServerService } from './cloud-services';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { offersAI } from './offers-ai';

/** Whether AI may be used here: the flag `enable_ai` is on and the current server offers AI; live. */
export function useEnableAI(): boolean {
  const flags = useServiceOptional(FeatureFlagService)?.flags;
  const flagOn = useLiveData(flags?.enable_ai.$) === true;
  const server = useServiceOptional(ServerService)?.server;
  const features = useLiveData(server?.features$);
  // Without a server there is no AI service to ask.
  return flagOn && offersAI(server, features);
}
