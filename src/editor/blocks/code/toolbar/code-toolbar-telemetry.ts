import { QuorvantisDocModeService, QuorvantisTelemetryService } from '@editor/shared';
import type { StdScope } from '@framework/extension';

/** Sends a code-block event when the app records telemetry; the page is the doc's editor mode. */
export function trackCodeBlock(std: StdScope, event: string, fields: { module: string; control: string }): void {
  const telemetry = std.getOptional(QuorvantisTelemetryService);
  if (!telemetry) return;
  const page = std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? 'page';
  telemetry.track(event, { page, segment: 'code block', ...fields });
}
