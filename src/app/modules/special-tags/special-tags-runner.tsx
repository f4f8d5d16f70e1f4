import { useServiceOptional } from '@app/infra';
import { useEffect } from 'react';
import { SpecialTagsService } from './special-tags-service';

/** Runs the automatic special tags while mounted; renders nothing. Without the service it does nothing. */
export function SpecialTagsRunner() {
  const service = useServiceOptional(SpecialTagsService);
  useEffect(() => service?.start(), [service]);
  return null;
}
