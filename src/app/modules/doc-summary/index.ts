// Public names of the doc summaries: the service behind one call per doc, its store and its registration.
export { DocSummaryService } from './doc-summary-service';
export { DocSummaryStore, SUMMARY_PRIORITY } from './doc-summary-store';
export { configureDocSummaryModule } from './configure-doc-summary-module';
