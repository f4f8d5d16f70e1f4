import { useLiveData, useServiceOptional } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';

/** Whether the parent suggestions are switched on. */
export function useSuggestParentFlag(): boolean {
  return useLiveData(useServiceOptional(FeatureFlagService)?.flags.enable_suggest_parent.$) === true;
}
