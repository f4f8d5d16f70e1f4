import type { ImportedDocMetaTarget } from '@editor/adapters/import-export';
import type { DocsService } from './docs-service';

/**
 * Where imported front matter goes in the app: the title through the docs service (page and
 * entry), dates and trash through the doc's record. Tags and favorite need the tag and favorite
 * services, which this workspace does not have yet: they are read from the front matter and not
 * applied.
 */
export function docsImportedMetaTarget(docs: DocsService): ImportedDocMetaTarget {
  const withRecord = (docId: string, write: (record: NonNullable<ReturnType<DocsService['list']['doc$']>['value']>) => void) => {
    const record = docs.list.record(docId);
    if (!record) throw new Error(`Doc record not found: ${docId}`);
    write(record);
  };
  return {
    changeDocTitle: (docId, title) => docs.changeDocTitle(docId, title),
    setDocDates: (docId, { createDate, updatedDate }) =>
      withRecord(docId, (record) => {
        if (createDate !== undefined) record.setCreatedAt(createDate);
        if (updatedDate !== undefined) record.setUpdatedAt(updatedDate);
      }),
    moveToTrash: (docId) => withRecord(docId, (record) => record.moveToTrash()),
  };
}
