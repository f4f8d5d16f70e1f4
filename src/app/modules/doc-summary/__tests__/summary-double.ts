// A doc summary service for screen tests whose workspace has no search index: summaries come from a
// subject per doc that the test drives; nothing is shown until it emits.
import type { Framework } from '@app/infra';
import { WorkspaceScope } from '@app/workspace';
import { ReplaySubject } from 'rxjs';
import { DocSummaryService } from '../doc-summary-service';

export class SummaryDouble {
  readonly subjects = new Map<string, ReplaySubject<string | undefined>>();

  summary$(docId: string): ReplaySubject<string | undefined> {
    let subject = this.subjects.get(docId);
    if (!subject) this.subjects.set(docId, (subject = new ReplaySubject<string | undefined>(1)));
    return subject;
  }

  watchDocSummary(docId: string) {
    return this.summary$(docId).asObservable();
  }
}

/** Registers the double in the workspace scope and returns it. */
export function registerSummaryDouble(framework: Framework): SummaryDouble {
  const double = new SummaryDouble();
  framework.scope(WorkspaceScope).impl(DocSummaryService, double as unknown as DocSummaryService);
  return double;
}
