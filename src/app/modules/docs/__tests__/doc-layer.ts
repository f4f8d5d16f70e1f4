// The doc layer's registrations for tests, with a stand-in for the two workspace-database tables it
// reads: their documents are connected to the workspace's doc frontend, so they are stored, loaded and
// shared between tabs like the real tables.
import { YjsDBAdapter, createIdentifier, createORM, ormField as f, ormTable } from '@app/infra';
import type { Framework, ORMClientOf } from '@app/infra';
import { WorkspacePropertyService, WorkspacePropertyStore } from '@app/modules/workspace-property';
import type { PropertyDBSource } from '@app/modules/workspace-property';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import type { DocFrontend } from '@app/storage';
import { nanoid } from 'nanoid';
import * as Y from 'yjs';
import { Doc } from '../doc';
import type { DocPropertiesDBSource } from '../doc-properties';
import { DocPropertiesStore } from '../doc-properties-store';
import { DocRecord } from '../doc-record';
import { DocRecordList } from '../doc-record-list';
import { DocScope } from '../doc-scope';
import { DocService } from '../doc-service';
import { DocsStore } from '../docs-store';

const schema = {
  docProperties: ormTable.document({
    id: f.string().primaryKey(),
    primaryMode: f.string().optional(),
    createdBy: f.string().optional(),
    updatedBy: f.string().optional(),
  }),
  docCustomPropertyInfo: {
    id: f.string().primaryKey().default(nanoid),
    name: f.string().optional(),
    type: f.string(),
    show: f.enum('always-show', 'always-hide', 'hide-when-empty').optional(),
    index: f.string().optional(),
    icon: f.string().optional(),
    additionalData: f.json().optional(),
    isDeleted: f.boolean().optional(),
  },
};

interface TestDB {
  db: ORMClientOf<typeof schema>;
  tableDocs: Map<string, Y.Doc>;
  dispose(): void;
}
export const TestDB = createIdentifier<TestDB>('TestDB');

function testDB(frontend: DocFrontend): TestDB {
  const tableDocs = new Map<string, Y.Doc>();
  const adapter = new YjsDBAdapter(schema, {
    getDoc(table) {
      const doc = new Y.Doc({ guid: `db$${table}` });
      frontend.connectDoc(doc);
      tableDocs.set(table, doc);
      return doc;
    },
  });
  const db = new (createORM(schema))(adapter);
  // typed here so that a table whose operations drift from what the stores call fails to compile
  const sources: PropertyDBSource & DocPropertiesDBSource = { db };
  return { db: sources.db as typeof db, tableDocs, dispose: () => adapter.dispose() };
}

/** Registers the doc layer and the property list in the workspace scope and the opened doc below it. */
export function configureDocLayer(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(TestDB, provider => testDB(provider.get(WorkspaceService).workspace.engine.doc))
    .store(DocPropertiesStore, [WorkspaceService, TestDB])
    .store(DocsStore, [WorkspaceService, DocPropertiesStore])
    .entity(DocRecord, [DocsStore, DocPropertiesStore])
    .entity(DocRecordList, [DocsStore])
    .service(WorkspacePropertyService, [WorkspacePropertyStore])
    .store(WorkspacePropertyStore, [WorkspaceService, TestDB])
    .scope(DocScope)
    .entity(Doc, [DocScope, DocsStore, WorkspaceService])
    .service(DocService);
}

