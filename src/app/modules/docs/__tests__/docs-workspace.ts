// A workspace for the doc layer's tests: the root document, the two tables it reads and the stores and
// services over them, all in one scope that is disposed after each test.
import { Framework, YjsDBAdapter, createIdentifier, createORM, ormField as f, ormTable } from '@app/infra';
import { WorkspacePropertyService, WorkspacePropertyStore } from '@app/modules/workspace-property';
import type { PropertyDBSource } from '@app/modules/workspace-property';
import type { DocPropertiesDBSource } from '../doc-properties';
import { nanoid } from 'nanoid';
import { afterEach } from 'vitest';
import * as Y from 'yjs';
import { DocPropertiesStore } from '../doc-properties-store';
import { DocRecord } from '../doc-record';
import { DocRecordList } from '../doc-record-list';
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

const TestWorkspace = createIdentifier<unknown>('TestWorkspace');
const TestDB = createIdentifier<unknown>('TestDB');

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

export function docsWorkspace(id = 'ws') {
  const rootYDoc = new Y.Doc({ guid: id });
  const tableDocs = new Map<string, Y.Doc>();
  const adapter = new YjsDBAdapter(schema, {
    getDoc(table) {
      const doc = new Y.Doc({ guid: `db$${table}` });
      tableDocs.set(table, doc);
      return doc;
    },
  });
  const db = new (createORM(schema))(adapter);
  const pages = () => rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  const workspace = {
    id,
    rootYDoc,
    docCollection: {
      doc: rootYDoc,
      getDoc: () => null,
      meta: {
        setDocMeta(docId: string, fields: Record<string, unknown>) {
          const entry = pages().toArray().find(candidate => candidate.get('id') === docId);
          if (!entry) return;
          rootYDoc.transact(() => {
            for (const [key, value] of Object.entries(fields)) {
              entry.set(key, key === 'tags' ? Y.Array.from(value as string[]) : value);
            }
          }, rootYDoc.clientID);
        },
      },
    },
  };
  // typed here so that a table whose operations drift from what the stores call fails to compile
  const dbSource: PropertyDBSource & DocPropertiesDBSource = { db };
  const framework = new Framework();
  framework
    .impl(TestWorkspace, { workspace })
    .impl(TestDB, dbSource)
    .store(DocPropertiesStore, [TestWorkspace, TestDB])
    .store(DocsStore, [TestWorkspace, DocPropertiesStore])
    .entity(DocRecord, [DocsStore, DocPropertiesStore])
    .entity(DocRecordList, [DocsStore])
    .service(WorkspacePropertyService, [WorkspacePropertyStore])
    .store(WorkspacePropertyStore, [TestWorkspace, TestDB]);
  const provider = framework.provider();
  rootYDoc.getMap('meta').set('pages', new Y.Array());
  cleanups.push(() => {
    provider.dispose();
    adapter.dispose();
    rootYDoc.destroy();
  });
  return {
    rootYDoc,
    db,
    tableDocs,
    provider,
    docsStore: provider.get(DocsStore),
    docPropertiesStore: provider.get(DocPropertiesStore),
    propertyStore: provider.get(WorkspacePropertyStore),
    propertyService: provider.get(WorkspacePropertyService),
    list: () => provider.createEntity(DocRecordList),
  };
}

export type DocsWorkspace = ReturnType<typeof docsWorkspace>;
