import { QuorvantisTelemetryService } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';

/** Reports an element the whiteboard paste added, under the one event name every paste path uses. */
export function trackPastedElement(std: BlockStdScope, type: string): void {
  std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
    control: 'canvas:paste',
    page: 'whiteboard editor',
    module: 'toolbar',
    segment: 'toolbar',
    type,
  });
}
