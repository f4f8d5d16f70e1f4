import type { InFlight } from '../../base/in-flight';
import type { RealtimeRegistry } from '../../base/realtime';
import type { ServerSettings } from '../../base/settings';
import type { ServerOptions } from './server-app';
import type { ServerStorage } from './server-storage';

/** What every composition step is handed: the settings and options, the open storage and the process-wide registries. */
export interface ServerBase extends ServerStorage {
  settings: ServerSettings;
  options: ServerOptions;
  realtime: RealtimeRegistry;
  inFlight: InFlight;
  clock: () => number;
}
