// A local workspace indexed by the real indexer, with databases whose rows refer to other docs: the rows come in
// through the fixture (so the index sees them), their columns and cells through the block store afterwards.
import { DocsService } from '@app/modules/docs';
import type { Framework } from '@app/infra';
import { addDatabaseColumn, updateDatabaseCell } from '@editor/blocks/database';
import type { DatabaseBlockModel } from '@editor/model';
import { Text } from '@framework/store';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { searchWorkspace } from '../../docs-search/__tests__/search-workspace';
import { configureDocLinksModule } from '../configure-doc-links-module';

export const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);

/** A database block titled `name` with one row per given id, each row's title referring to `target`. */
export function database(id: string, name: string, rows: string[], target: string) {
  return [
    { id, flavour: 'quorvantis:database', props: { title: name }, children: rows },
    ...rows.map((row) => ({ id: row, flavour: 'quorvantis:paragraph', props: { type: 'text', text: link(target) } })),
  ];
}

export function databaseBacklinksWorkspace(extend?: (framework: Framework) => void) {
  const ws = searchWorkspace((framework) => {
    configureDocLinksModule(framework);
    extend?.(framework);
  });
  return {
    ...ws,
    /** Gives the database columns and cells through its doc's block store. */
    async fillDatabase(
      docId: string,
      databaseId: string,
      columns: { id: string; name: string; type: string; data?: Record<string, unknown> }[],
      cells: Record<string, Record<string, unknown>>,
    ) {
      const { doc, release } = ws.scope.get(DocsService).open(docId);
      await doc.waitForSyncReady();
      const model = doc.strandworkDoc.getBlock(databaseId)!.model as DatabaseBlockModel;
      for (const column of columns) addDatabaseColumn(model, 'end', { ...column, data: column.data ?? {} });
      for (const [rowId, values] of Object.entries(cells)) {
        for (const [columnId, value] of Object.entries(values)) {
          updateDatabaseCell(model, rowId, { columnId, value: typeof value === 'string' && columnId.startsWith('text') ? new Text(value) : value });
        }
      }
      await ws.workspace.engine.doc.waitForUpdated(docId);
      release();
    },
  };
}
