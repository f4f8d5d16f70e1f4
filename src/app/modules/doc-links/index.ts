// Public names of a doc's links: outgoing links and backlinks in the doc scope, and the signal bridge.
export { DocLinksService } from './doc-links-service';
export { DocLinks } from './doc-links';
export { DocBacklinks, backlinksFromAggregate } from './doc-backlinks';
export type { Backlink } from './doc-backlinks';
export { checkedReferenceParams } from './reference-params';
export { DocDatabaseBacklinksService, compareDatabaseNames, sameCellValue, sameDatabaseRow } from './doc-database-backlinks-service';
export type { DatabaseBacklinkCell, DatabaseBacklinkEntry, DatabaseBacklinkRow, DatabaseRowKey } from './doc-database-backlinks-service';
export { signalToObservable } from './signal-bridge';
export { configureDocLinksModule } from './configure-doc-links-module';
