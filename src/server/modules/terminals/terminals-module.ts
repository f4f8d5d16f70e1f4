import type { Server as SocketServer } from 'socket.io';

import type { ServerLogger } from '../../base/logger';
import type { ServerModule } from '../../base/server-module';
import type { RealtimeRegistry } from '../../base/realtime';
import type { DeviceStore } from '../../records/agents';
import { serveRunnerTerminals } from './runner-sockets';
import { TerminalRelay } from './terminal-relay';

/** What the terminal relay is built over. */
export interface TerminalsModuleOptions {
  devices: DeviceStore;
  realtime: RealtimeRegistry;
  log: ServerLogger;
  clock: () => number;
}

/** The terminals module: the windows' "terminal:" events, and the runners' namespace once a socket server runs. */
export interface TerminalsModule extends ServerModule {
  relay: TerminalRelay;
  /** Serves the runners' namespace on a socket server. */
  serveRunners(io: SocketServer): void;
}

type Target = { workspaceId: string; sessionId: string };

/** Remote terminals relayed between the machines and their owner's windows. */
export function terminalsModule({ devices, realtime, log, clock }: TerminalsModuleOptions): TerminalsModule {
  const relay = new TerminalRelay(devices, realtime, log, clock);
  return {
    name: 'terminals',
    relay,
    realtime(registry) {
      registry.registerEvent<{ workspaceId: string; deviceKey?: string | null }>('terminal:list', async (input, { caller }) =>
        relay.list(caller, input),
      );
      registry.registerEvent<{ workspaceId: string; deviceKey: string; harness: string }>('terminal:open', async (input, { caller, socket }) =>
        relay.open(caller, socket, input),
      );
      registry.registerEvent<Target & { since: number }>('terminal:attach', async (input, { caller, socket }) => relay.attach(caller, socket, input));
      registry.registerEvent<Target & { data: string }>('terminal:input', async (input, { caller }) => relay.input(caller, input));
      registry.registerEvent<Target & { cols: number; rows: number }>('terminal:resize', async (input, { caller }) => relay.resize(caller, input));
      registry.registerEvent<Target>('terminal:close', async (input, { caller }) => relay.close(caller, input));
      registry.registerEvent<Target>('terminal:detach', async (input, { caller, socket }) => relay.detach(caller, socket, input));
    },
    serveRunners(io) {
      serveRunnerTerminals(io, relay, devices, log);
    },
  };
}
