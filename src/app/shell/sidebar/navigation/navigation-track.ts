import { track } from '@app/infra/telemetry';
import type { TelemetryProps } from '@app/infra/telemetry';

/** Sends "segment.module.event" of the navigation panel with the page level left empty. */
export function trackNavigation(name: string, props?: Record<string, unknown>): void {
  const [segment, module, event] = name.split('.');
  if (!segment || !module || !event) throw new Error(`Not a segment.module.event name: ${name}`);
  track.$[segment]![module]![event]!(props as TelemetryProps | undefined);
}
