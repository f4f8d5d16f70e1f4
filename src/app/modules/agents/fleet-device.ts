import {
  cloudRunnerDeviceKey,
  DEVICE_SILENT_SECONDS,
  MONITORING_CHECKS_NEEDED,
  normalizeRawChecks,
  type DeviceCheck,
  type MonitoringAgentSettings,
  type MonitoringDecision,
  type MonitoringMode,
  type RegistryDevice,
} from '@protocol';

/** A device of the workspace's registry as the fleet reads it; `checkedAt` in seconds, `maxJobs` null for the runner's own. */
export type FleetDevice = Omit<RegistryDevice, 'maxJobs'> & { maxJobs: number | null; parentKey?: string };

/** How a machine stands: reporting and well, reporting a problem, its runner failing, or not heard from. */
export type MachineState = 'online' | 'degraded' | 'offline' | 'unknown';

/** A device's raw checks as `DeviceCheck`s; entries that are not objects or have no name are skipped. */
export function deviceHealthChecks(device: Pick<FleetDevice, 'checks'>): DeviceCheck[] {
  return normalizeRawChecks(device.checks);
}

/** Whether the device never checked in or fell silent for longer than a runner's reports allow for. */
const silent = (device: FleetDevice, nowSeconds: number): boolean =>
  device.checkedAt === null || device.checkedAt === undefined || nowSeconds - device.checkedAt > DEVICE_SILENT_SECONDS;

const runnerFails = (device: FleetDevice): boolean => deviceHealthChecks(device).some((check) => check.name === 'runner' && check.status === 'fail');

/**
 * Whether a device is down: silent for over 900 s (or never checked) or its "runner" check failing. The server's
 * own runner reports no checks and is never down.
 */
export function isDeviceDown(device: FleetDevice, nowSeconds: number): boolean {
  if (device.key === cloudRunnerDeviceKey) return false;
  return silent(device, nowSeconds) || runnerFails(device);
}

/** The keys of the devices that are down. */
export function downDeviceKeys(devices: readonly FleetDevice[], nowSeconds: number): string[] {
  return devices.filter((device) => isDeviceDown(device, nowSeconds)).map((device) => device.key);
}

/** The agents in their order, those whose device is down moved to the end. */
export function downLast<A extends { deviceKey?: string | null }>(agents: readonly A[], downKeys: readonly string[]): A[] {
  const down = new Set(downKeys);
  const isDown = (agent: A) => typeof agent.deviceKey === 'string' && down.has(agent.deviceKey);
  return [...agents.filter((agent) => !isDown(agent)), ...agents.filter(isDown)];
}

/** A machine's state: "unknown" never checked or silent over 900 s, "offline" with its runner failing, "degraded" with a warning or failure. */
export function machineState(device: FleetDevice, nowSeconds: number): MachineState {
  if (silent(device, nowSeconds)) return 'unknown';
  const checks = deviceHealthChecks(device);
  if (checks.some((check) => check.name === 'runner' && check.status === 'fail')) return 'offline';
  if (checks.some((check) => check.status !== 'ok')) return 'degraded';
  return 'online';
}

/** How many machines stand in each state. */
export function machineStateCounts(devices: readonly FleetDevice[], nowSeconds: number): Record<MachineState, number> {
  const counts: Record<MachineState, number> = { online: 0, degraded: 0, offline: 0, unknown: 0 };
  for (const device of devices) counts[machineState(device, nowSeconds)] += 1;
  return counts;
}

/** The monitoring agent's modes in order; the first is the fallback for a mode the list does not hold. */
export const monitoringAgentModes: ReadonlyArray<{ value: MonitoringMode; label: string; note: string }> = [
  { value: 'training', label: 'Training', note: 'Learns what is normal on each machine and records no findings.' },
  { value: 'shadow', label: 'Shadow', note: 'Records findings quietly so you can see what it would raise.' },
  { value: 'detect', label: 'Detect', note: "Raises findings and notifies each machine's owner." },
];

/** How many health checks of a machine the agent needs before it knows what is normal there. */
export const monitoringAgentChecksNeeded = MONITORING_CHECKS_NEEDED;

/** Machines the agent knows (`ready`) and has health checks of (`seen`). */
export function monitoringAgentCoverage(agent: MonitoringAgentSettings | null): { ready: number; seen: number } {
  return agent?.coverage ?? { ready: 0, seen: 0 };
}

/** The decisions nobody gave a verdict yet. */
export function openMonitoringDecisions(decisions: readonly MonitoringDecision[]): MonitoringDecision[] {
  return decisions.filter((decision) => decision.verdict === null || decision.verdict === undefined);
}
