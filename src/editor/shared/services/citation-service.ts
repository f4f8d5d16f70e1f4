import type { Container } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Extension } from '@framework/store';
import type { BlockModel } from '@framework/store';
import type { CitationTracker } from './editor-service-types';
import { CitationServiceIdentifier, QuorvantisDocModeService, QuorvantisTelemetryService } from './service-identifiers';

/** The citation actions that are tracked, by kind. */
export const CitationEvents = {
  Hover: 'AICitationHoverSource',
  Expand: 'AICitationExpandSource',
  Delete: 'AICitationDelete',
  Edit: 'AICitationEdit',
} as const;

export type CitationEventKind = keyof typeof CitationEvents;

/** Tells citation cards from other footnotes and reports what users do with them. */
export class CitationService extends Extension implements CitationTracker {
  constructor(readonly std: StdScope) {
    super();
  }

  static override setup(di: Container): void {
    di.addImpl(CitationServiceIdentifier, CitationService, [StdIdentifier]);
  }

  isCitationModel(model: BlockModel): boolean {
    const props = model.props as { footnoteIdentifier?: unknown; style?: unknown };
    return typeof props.footnoteIdentifier === 'string' && props.footnoteIdentifier.length > 0 && props.style === 'citation';
  }

  trackEvent(kind: CitationEventKind, properties: Record<string, unknown> = {}): void {
    const telemetry = this.std.getOptional(QuorvantisTelemetryService);
    if (!telemetry) return;
    const mode = this.std.getOptional(QuorvantisDocModeService)?.getEditorMode();
    telemetry.track(CitationEvents[kind], {
      page: !mode || mode === 'page' ? 'doc editor' : 'whiteboard editor',
      module: 'AI Result',
      control: 'Source',
      ...properties,
    });
  }
}
