import { type TelemetryProps, track } from '@app/infra/telemetry';

/** Sends a navigation-panel telemetry event named "<module>.<event>". */
export function trackExplorer(name: string, props?: Record<string, unknown>): void {
  const [module, event] = name.split('.');
  if (!module || !event) throw new Error(`Not a module.event name: ${name}`);
  track.$.navigationPanel![module]![event]!(props as TelemetryProps | undefined);
}
