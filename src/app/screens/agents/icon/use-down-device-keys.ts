import { useLiveData, useService } from '@app/infra';
import { FleetService } from '@app/modules/agents';
import { useMemo } from 'react';

/** The keys of the machines monitoring reports down, followed as the fleet's reports change. */
export function useDownDeviceKeys(): ReadonlySet<string> {
  const keys = useLiveData(useService(FleetService).downKeys$);
  return useMemo(() => new Set(keys), [keys]);
}
