import type { TableDocProvider } from '@app/infra';
import type { DocFrontend } from '@app/storage';
import * as Y from 'yjs';

/** The load priority of table documents: after the workspace's root document (100), before ordinary docs (0). */
export const TABLE_DOC_PRIORITY = 50;

/**
 * Gives each table a new document named by `docIdOf`, connected to the doc frontend at the table priority.
 * The priority is never released: tables live as long as the workspace.
 */
export function connectedTableDocs(frontend: DocFrontend, docIdOf: (tableName: string) => string): TableDocProvider {
  return {
    getDoc(tableName) {
      const doc = new Y.Doc({ guid: docIdOf(tableName) });
      frontend.connectDoc(doc);
      frontend.addPriority(doc.guid, TABLE_DOC_PRIORITY);
      return doc;
    },
  };
}
